// The licence page, opened from the settings dialog: the app's name and version over the list of
// every component the app is built from, with its version, licence and repository (the list is
// written at build time by scripts/generate-licenses.mjs).
import { useLocales } from 'expo-localization';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chooseLanguage } from '../../l10n/applocalizations';
import { useAppLocalizations } from '../../l10n/localizations';
import { packageInfo } from '../../services/globals';
import licenseList from '../../licenses.json';
import { Fonts } from '../fonts';
import type { PageProps } from '../navigation';

export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly repository?: string;
}

const LICENSES: readonly LicenseEntry[] = licenseList;

// The page's own labels belong to the toolkit's texts, which follow the app's choice of language.
const LABELS = {
  de: { back: 'Zurück', licenses: 'Lizenzen' },
  en: { back: 'Back', licenses: 'Licenses' },
} as const;

export function LicensesPage({ navigation }: Pick<PageProps<'Licenses'>, 'navigation'>) {
  const texts = useAppLocalizations();
  const labels = LABELS[chooseLanguage(useLocales().map((locale) => locale.languageTag))];
  const theme = useTheme();
  const { onBackground, onSurfaceVariant, background } = theme.colors;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]}>
      <View style={styles.bar}>
        <IconButton
          icon="arrow_back"
          iconColor={onBackground}
          accessibilityLabel={labels.back}
          onPress={() => navigation.goBack()}
        />
        <Text accessibilityRole="header" style={[styles.barTitle, { color: onBackground }]}>
          {labels.licenses}
        </Text>
      </View>
      <FlatList
        data={LICENSES}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        ListHeaderComponent={
          <View style={styles.heading}>
            <Text accessibilityRole="header" style={[styles.appTitle, { color: onBackground }]}>
              {texts.appTitle}
            </Text>
            <Text style={[styles.version, { color: onBackground }]}>{packageInfo.version}</Text>
          </View>
        }
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <View style={styles.entry} testID="license-entry">
            <Text style={[styles.name, { color: onBackground }]}>
              {item.name} <Text style={[styles.detail, { color: onSurfaceVariant }]}>{item.version}</Text>
            </Text>
            <Text style={[styles.detail, { color: onSurfaceVariant }]}>{item.license}</Text>
            {item.repository !== undefined && (
              <Text selectable style={[styles.detail, { color: onSurfaceVariant }]}>
                {item.repository}
              </Text>
            )}
          </View>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  barTitle: { fontFamily: Fonts.bold, fontSize: 20 },
  heading: { alignItems: 'center', paddingTop: 16, paddingBottom: 24, gap: 4 },
  appTitle: { fontFamily: Fonts.bold, fontSize: 24 },
  version: { fontFamily: Fonts.regular, fontSize: 14 },
  entry: { paddingHorizontal: 20, paddingVertical: 10, gap: 2 },
  name: { fontFamily: Fonts.bold, fontSize: 16 },
  detail: { fontFamily: Fonts.regular, fontSize: 14 },
});
