// The login page: the e-mail address and password of the service account, and the sign-in
// sequence that turns them into a stored token, expiry and user id.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/localizations';
import { DiagnosticLog } from '../../log/diagnosticlog';
import { showConnectionFailureNotice, showErrorNotice } from '../../services/banners';
import { NoServerConnectionException } from '../../services/exceptions';
import { prefs } from '../../services/globals';
import { HttpRequest } from '../../services/request';
import { PreferenceKeys, SecureKeys } from '../../storage/keys';
import { SecureStorage } from '../../storage/storage';
import { withAlpha } from '../color';
import { Fonts } from '../fonts';
import type { PageProps } from '../navigation';
import { AutofillGroup, emailFieldProps, passwordAutoComplete } from '../widgets/autofillgroup';
import { FourDotsLoader } from '../widgets/loader';
import { Logo } from '../widgets/logo';
import { TavrinAppBar } from '../widgets/tavrinappbar';

const USERNAME_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The whole text must be an e-mail address: a local part, "@", and dot-separated labels. */
export function _isUsernameValid(text: string): boolean {
  return USERNAME_PATTERN.test(text);
}

/** Local midnight at the start of the 29th day after the sign-in day, in epoch milliseconds. */
export function expiryAfterSignIn(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 29).getTime();
}

// Both names stand in the log: the form's check and the sign-in write under different classes.
const stateLog = DiagnosticLog.for('_LoginPageState');
const log = DiagnosticLog.for('LoginPage');

export function LoginPage({ navigation }: PageProps<'Login'>) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  async function _login(): Promise<void> {
    if (!_isUsernameValid(email) || password === '') {
      stateLog.info('No email or password entered.', '_login');
      showErrorNotice(texts.noEmailOrPassword);
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    const preferences = prefs;
    const storage = new SecureStorage();
    // Not waited for here: the reads below see them. A failed write fails the sign-in below,
    // rather than letting it go on with what an earlier attempt stored.
    const credentialsStored = Promise.all([
      storage.writeSecureData(SecureKeys.username, email),
      storage.writeSecureData(SecureKeys.password, password),
    ]);
    try {
      await credentialsStored;
      const username = await storage.readSecureData(SecureKeys.username);
      const storedPassword = await storage.readSecureData(SecureKeys.password);
      const token = await HttpRequest.authenticate(username, storedPassword);
      // The expiry only once the token is stored: an expiry without a token would open the
      // overview at the next start with every list empty.
      await storage.writeSecureData(SecureKeys.token, token);
      void preferences
        .setInt(PreferenceKeys.expireDate, expiryAfterSignIn(new Date()))
        .catch((error: unknown) => {
          log.error('Exception occured:', '_login', error);
        });
      setBusy(false);
      const user = await HttpRequest.getUserData();
      void storage.writeSecureData(SecureKeys.userId, String(user.id)).catch((error: unknown) => {
        log.error('Exception occured:', '_login', error);
      });
      navigation.replace('Overview');
    } catch (error) {
      setBusy(false);
      if (error instanceof NoServerConnectionException) {
        showConnectionFailureNotice();
      } else {
        log.error('Exception occured:', '_login', error);
      }
    }
  }

  const onBackground = theme.colors.onBackground;
  const field = {
    mode: 'outlined' as const,
    outlineColor: onBackground,
    activeOutlineColor: onBackground,
    outlineStyle: styles.outline,
    textColor: onBackground,
    // The floating label takes the field font; the typed text stays regular.
    theme: {
      fonts: { ...theme.fonts, bodyLarge: { ...theme.fonts.bodyLarge, fontFamily: Fonts.bold } },
      // Paper draws a resting label in on-surface-variant; ours is on-background.
      colors: { ...theme.colors, onSurfaceVariant: onBackground },
    },
    contentStyle: styles.field,
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View
        style={styles.page}
        // While busy the form is out of reach of touches and of assistive technology alike.
        pointerEvents={busy ? 'none' : 'auto'}
        accessibilityElementsHidden={busy}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
      >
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
              label={texts.email}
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
              label={texts.password}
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
            onPressIn={() => void _login()}
            // react-native-web otherwise waits 50 ms before a press-in and drops quick taps.
            delayPressIn={0}
            style={[
              styles.button,
              { backgroundColor: withAlpha(theme.colors.secondaryContainer ?? theme.colors.secondary, 0.7) },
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
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 28 },
  logo: { alignItems: 'center', justifyContent: 'center', height: 150 },
  column: { paddingHorizontal: 20, paddingBottom: 20 },
  description: { textAlign: 'center', fontFamily: Fonts.bold, fontSize: 12 },
  field: { fontFamily: Fonts.regular },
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
  buttonText: { fontFamily: Fonts.bold, fontSize: 16 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
