// The login page: the e-mail address and password of the service account, under the loading
// overlay while the sign-in sequence (src/session/signin.ts) runs.
import { useLayoutEffect, useRef, useState } from 'react';
import { type HostInstance, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/localizations';
import { showErrorNotice } from '../../services/banners';
import { withAlpha } from '../color';
import { typography } from '../theme';
import { usePageFocus } from '../a11y/pagefocus';
import type { FocusEvents } from '../a11y/pagefocus.types';
import { FORM_MAX_WIDTH } from '../widths';
import { AutofillGroup, emailFieldProps, passwordAutoComplete } from '../form/autofillgroup';
import { FourDotsLoader } from '../motion/loadingdots';
import { Logo } from '../icons/logo';
import { InertView } from '../a11y/inertview';
import { TavrinAppBar } from '../widgets/tavrinappbar';
import { laterCode, preloadLaterCode } from '../shell/latercode';
import type { LaterCode } from '../shell/latercodeloader.types';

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

export interface LoginPageProps {
  /** What the page needs of the navigation stack, which in a browser its first page stands outside. */
  readonly navigation: FocusEvents & { replace(page: 'Overview'): void };
}

export function LoginPage({ navigation }: LoginPageProps) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The keyboard's focus starts on the page's title (after a sign-out too).
  const title = useRef<HostInstance>(null);
  usePageFocus(navigation, () => title.current);
  // Where the button's centre lies on the page: the loading dots are drawn there, in place of its
  // label, which they would otherwise cover wherever the button lies under the page's centre.
  const page = useRef<HostInstance>(null);
  const button = useRef<HostInstance>(null);
  const [buttonCentre, setButtonCentre] = useState<{ x: number; y: number } | null>(null);
  // Measured anew for each sign-in; the answer comes after the overlay's first frame (a browser's
  // after a timer), and until then the dots are not drawn, rather than drawn in the page's centre.
  useLayoutEffect(() => {
    if (!busy || !page.current) return;
    button.current?.measureLayout(page.current, (x, y, width, height) =>
      setButtonCentre({ x: x + width / 2, y: y + height / 2 }),
    );
    return () => setButtonCentre(null);
  }, [busy]);

  const login = () => {
    const signIn = ({ _login }: LaterCode) =>
      _login(email, password, {
        releaseFocus: () => Keyboard.dismiss(),
        setBusy,
        openOverview: () => navigation.replace('Overview'),
      });
    // Where the code is there (nearly always: it loads while the student types), the sign-in starts
    // within the tap; code that cannot be loaded is a server out of reach.
    const code = laterCode();
    const started = code
      ? signIn(code)
      : preloadLaterCode().then(signIn, () => 'noServerConnection' as const);
    void started.then((notice) => {
      if (notice !== undefined) showErrorNotice(notice);
    });
  };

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
    <SafeAreaView ref={page} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* While busy the form is out of reach of touches and of assistive technology alike. */}
      <InertView hidden={busy} style={[styles.page, busy && styles.untouchable]}>
        <TavrinAppBar>
          {[
            <Text
              key="title"
              ref={title}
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
                // Enter keeps the focus in the field in a browser, which reads blurOnSubmit; a
                // phone reads submitBehavior, which takes precedence, and closes its keyboard.
                submitBehavior="blurAndSubmit"
                blurOnSubmit={false}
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
                // As the e-mail field: the focus stays in a browser, a phone's keyboard closes.
                submitBehavior="blurAndSubmit"
                blurOnSubmit={false}
              />
            </AutofillGroup>
            <View style={styles.gap20} />
            <Pressable
              ref={button}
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
                  busy && styles.unseen,
                ]}
              >
                {texts.login}
              </Text>
            </Pressable>
          </ScrollView>
        </View>
      </InertView>
      {busy && (
        // Takes every touch while a sign-in is under way; a landmark of its own, named by what
        // it shows, as everything on the page lies in one.
        <View
          testID="busy-overlay"
          role="region"
          aria-label={texts.loading}
          accessibilityViewIsModal
          style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(theme.colors.background, 0.7) }]}
        >
          {buttonCentre && (
            <View
              style={[
                styles.dots,
                { left: buttonCentre.x - DOTS_SIZE / 2, top: buttonCentre.y - DOTS_SIZE / 2 },
              ]}
            >
              <FourDotsLoader size={DOTS_SIZE} color={onBackground} label={texts.loading} />
            </View>
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

const DOTS_SIZE = 45;

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, textAlign: 'center', ...typography.bold, fontSize: 28 },
  logo: { alignItems: 'center', justifyContent: 'center', height: 150 },
  // On a wide screen the form keeps to a readable width, centred.
  column: {
    paddingHorizontal: 20,
    paddingBottom: 20,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH + 40,
    alignSelf: 'center',
  },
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
  dots: { position: 'absolute' },
  unseen: { opacity: 0 },
  untouchable: { pointerEvents: 'none' },
});
