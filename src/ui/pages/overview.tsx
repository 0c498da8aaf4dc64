// The signed-in page: for now its top bar with sign-out and the title; the tutorial and
// lecture pages come below it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/localizations';
import { DiagnosticLog } from '../../log/diagnosticlog';
import { currentStackTrace } from '../../log/logentry';
import { prefs } from '../../services/globals';
import { PreferenceKeys, SecureKeys } from '../../storage/keys';
import { SecureStorage } from '../../storage/storage';
import { Fonts } from '../fonts';
import type { PageProps } from '../navigation';
import { SvgIcon } from '../widgets/svgicon';
import { TavrinAppBar } from '../widgets/tavrinappbar';

/** Signs out on this device: forgets token and credentials (not the user id) and the expiry. */
export function signOut(storage: SecureStorage): void {
  const logFailure = (error: unknown) =>
    DiagnosticLog.logError('Exception occured:', '_OverviewPageState', 'build', error, currentStackTrace());
  for (const key of [SecureKeys.token, SecureKeys.username, SecureKeys.password]) {
    void storage.deleteSecureData(key).catch(logFailure);
  }
  void prefs.remove(PreferenceKeys.expireDate).catch(logFailure);
  DiagnosticLog.logInfo('Successcully logged out.', '_OverviewPageState', 'build');
}

export function OverviewPage({ navigation }: PageProps<'Overview'>) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const storage = new SecureStorage();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TavrinAppBar>
        {[
          <Pressable
            key="signout"
            accessibilityRole="button"
            accessibilityLabel={texts.signOut}
            onPress={() => {
              signOut(storage);
              navigation.replace('Login');
            }}
            style={styles.icon}
          >
            {/* The logout icon points the other way in the bar. */}
            <View style={styles.turned}>
              <SvgIcon iconPath="assets/logout.svg" size={30} color={theme.colors.onBackground} />
            </View>
          </Pressable>,
          <Text
            key="title"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onBackground }]}
          >
            {texts.overview}
          </Text>,
          <View key="balance" style={styles.icon} />,
        ]}
      </TavrinAppBar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  title: { fontFamily: Fonts.bold, fontSize: 28 },
});
