// The login page: the e-mail address and password of the service account, under the loading
// overlay while the sign-in sequence (src/session/signin.ts) runs.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/localizations';
import { showErrorNotice } from '../../services/banners';
import { _login } from '../../session/signin';
import { withAlpha } from '../color';
import { typography } from '../theme';
import type { PageProps } from '../navigation';
import { AutofillGroup, emailFieldProps, passwordAutoComplete } from '../widgets/autofillgroup';
import { FourDotsLoader } from '../widgets/loader';
import { Logo } from '../widgets/logo';
import { OutOfReach } from '../widgets/outofreach';
import { TavrinAppBar } from '../widgets/tavrinappbar';

/**
 * A field's floating label, drawn only: the field is named by its accessibility label, and the
 * toolkit draws the label twice (to fade between colours), which would read the name twice more.
 */
function fieldLabel(text: string) {
  return (
    <Text aria-hidden importantForAccessibility="no">
      {text}
    </Text>
  );
}

export function LoginPage({ navigation }: PageProps<'Login'>) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const login = () =>
    void _login(email, password, {
      releaseFocus: () => Keyboard.dismiss(),
      setBusy,
      openOverview: () => navigation.replace('Overview'),
    }).then((notice) => {
      if (notice !== undefined) showErrorNotice(notice);
    });

  const onBackground = theme.colors.onBackground;
  const field = {
    mode: 'outlined' as const,
    outlineColor: onBackground,
    activeOutlineColor: onBackground,
    outlineStyle: styles.outline,
    textColor: onBackground,
    // The floating label takes the field font; the typed text stays regular.
    theme: {
      fonts: { ...theme.fonts, bodyLarge: { ...theme.fonts.bodyLarge, ...typography.bold } },
      // Paper draws a resting label in on-surface-variant; ours is on-background.
      colors: { ...theme.colors, onSurfaceVariant: onBackground },
    },
    contentStyle: styles.field,
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* While busy the form is out of reach of touches and of assistive technology alike. */}
      <OutOfReach hidden={busy} style={[styles.page, busy && styles.untouchable]}>
        <TavrinAppBar>
          {[
            <Text
              key="title"
              accessibilityRole="header"
              style={[styles.title, { color: theme.colors.onBackground }]}
            >
              {texts.loginTitle}
            </Text>,
          ]}
        </TavrinAppBar>
        <View role="main" style={styles.page}>
          <View style={styles.logo}>
            <Logo size={150} />
          </View>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Text style={[styles.description, { color: onBackground }]}>{texts.appDescription}</Text>
            <View style={styles.gap10} />
            {/* One autofill group: the platform's password manager offers and saves the pair. */}
            <AutofillGroup>
              <TextInput
                {...field}
                testID="email"
                label={fieldLabel(texts.email)}
                accessibilityLabel={texts.email}
                value={email}
                onChangeText={setEmail}
                {...emailFieldProps}
                autoCapitalize="none"
                textContentType="username"
                importantForAutofill="yes"
                returnKeyType="next"
                submitBehavior="blurAndSubmit"
              />
              <View style={styles.gap20} />
              <TextInput
                {...field}
                testID="password"
                label={fieldLabel(texts.password)}
                accessibilityLabel={texts.password}
                value={password}
                onChangeText={setPassword}
                // Obscured everywhere. No visible-password keyboard: on Android that input type
                // overrides secureTextEntry and shows the typed password. Without corrections and
                // suggestions, no keyboard learns or offers the password.
                secureTextEntry
                keyboardType="default"
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                autoComplete={passwordAutoComplete}
                textContentType="password"
                importantForAutofill="yes"
                returnKeyType="done"
              />
            </AutofillGroup>
            <View style={styles.gap20} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.login}
              onPressIn={() => void login()}
              // react-native-web otherwise waits 50 ms before a press-in and drops quick taps.
              delayPressIn={0}
              style={[
                styles.button,
                {
                  backgroundColor: withAlpha(theme.colors.secondaryContainer ?? theme.colors.secondary, 0.7),
                },
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: theme.colors.onSecondaryContainer ?? theme.colors.onSecondary },
                ]}
              >
                {texts.login}
              </Text>
            </Pressable>
          </ScrollView>
        </View>
      </OutOfReach>
      {busy && (
        // Takes every touch while a sign-in is under way.
        <View
          testID="busy-overlay"
          accessibilityViewIsModal
          style={[
            StyleSheet.absoluteFill,
            styles.overlay,
            { backgroundColor: withAlpha(theme.colors.background, 0.7) },
          ]}
        >
          <FourDotsLoader size={45} color={onBackground} label={texts.loading} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, textAlign: 'center', ...typography.bold, fontSize: 28 },
  logo: { alignItems: 'center', justifyContent: 'center', height: 150 },
  column: { paddingHorizontal: 20, paddingBottom: 20 },
  description: { textAlign: 'center', ...typography.bold, fontSize: 12 },
  field: { ...typography.regular },
  outline: { borderRadius: 10 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  button: {
    alignSelf: 'center',
    width: 125,
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...typography.bold, fontSize: 16 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  untouchable: { pointerEvents: 'none' },
});
