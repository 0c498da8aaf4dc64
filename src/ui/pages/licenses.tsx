// The licence page, opened from the settings dialog: the app's name and version over the list of
// every package that ships in the app, with its version, licence and repository; a package opens
// its licence text on a page of its own. The list is written at build time by
// scripts/generate-licenses.mjs and loaded when the page opens, not with the app.
import { type ReactNode, type Ref, useRef } from 'react';
import { FlatList, type HostInstance, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chooseLanguage } from '../../l10n/applocalizations';
import { useDeviceLanguageTags } from '../../l10n/devicelocales';
import { useAppLocalizations } from '../../l10n/localizations';
import { packageInfo } from '../../services/globals';
import { typography } from '../theme';
import { useBackEntry } from '../dialogs/browserback';
import { useLoadOnce } from '../loadonce';
import type { PageProps } from '../navigation';
import { usePageFocus } from '../a11y/pagefocus';
import type { FocusEvents } from '../a11y/pagefocus.types';
import { CONTENT_MAX_WIDTH } from '../widths';
import { useBannerClearance } from '../notices/banner';
import { FourDotsLoader } from '../motion/loadingdots';
import { type LicenseEntry, loadLicenses } from './licensedata';

const LOADER_SIZE = 48;

// The page's own labels belong to the toolkit's texts, which follow the app's choice of language.
const LABELS = {
  de: {
    back: 'Zurück',
    licenses: 'Lizenzen',
    loading: 'Lizenzen werden geladen',
    failed: 'Die Lizenzliste konnte nicht geladen werden.',
    noText: 'Dieses Paket liefert keinen Lizenztext mit. Seine Lizenz:',
  },
  en: {
    back: 'Back',
    licenses: 'Licenses',
    loading: 'Loading licenses',
    failed: 'The licence list could not be loaded.',
    noText: 'This package ships no licence text. Its licence:',
  },
} as const;

function useLabels() {
  return LABELS[chooseLanguage(useDeviceLanguageTags())];
}

type Loaded = { entries: readonly LicenseEntry[] } | { failed: true } | undefined;

/** The licence list, loaded when the first page that needs it mounts. */
function useLicenses(): Loaded {
  return useLoadOnce(() =>
    loadLicenses().then(
      (entries): Loaded => ({ entries }),
      (): Loaded => ({ failed: true }),
    ),
  );
}

function BackBar({
  title,
  onBack,
  titleRef,
}: {
  title: string;
  onBack: () => void;
  titleRef: Ref<HostInstance>;
}) {
  const labels = useLabels();
  const { onBackground } = useTheme().colors;
  // Notices come out below the bar: over it they would hide the way back.
  const keepBannersClear = useBannerClearance();
  return (
    <View role="banner" style={styles.bar} onLayout={keepBannersClear}>
      <IconButton
        icon="arrow_back"
        iconColor={onBackground}
        accessibilityLabel={labels.back}
        onPress={onBack}
      />
      <Text
        ref={titleRef}
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.barTitle, { color: onBackground }]}
      >
        {title}
      </Text>
    </View>
  );
}

/** Loading, failure or the loaded entries, in the page's frame. */
function LicenseFrame({
  title,
  onBack,
  navigation,
  returnTo,
  children,
}: {
  title: string;
  onBack: () => void;
  navigation: FocusEvents;
  /** Where the focus goes on the way back to the page: the control it was left from, if any. */
  returnTo?: () => unknown;
  children: (entries: readonly LicenseEntry[]) => ReactNode;
}) {
  const labels = useLabels();
  const theme = useTheme();
  const loaded = useLicenses();
  const { onBackground, background } = theme.colors;
  // The browser's Back leaves the page as its own back button does.
  useBackEntry(true, onBack);
  // The keyboard's focus starts on the page's title.
  const heading = useRef<HostInstance>(null);
  usePageFocus(navigation, () => returnTo?.() ?? heading.current);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]}>
      <BackBar title={title} onBack={onBack} titleRef={heading} />
      <View role="main" style={styles.page}>
        {loaded === undefined ? (
          <View style={styles.centre}>
            <FourDotsLoader size={LOADER_SIZE} color={onBackground} label={labels.loading} />
          </View>
        ) : 'failed' in loaded ? (
          <View style={styles.centre}>
            <Text accessibilityRole="alert" style={[styles.detail, { color: onBackground }]}>
              {labels.failed}
            </Text>
          </View>
        ) : (
          children(loaded.entries)
        )}
      </View>
    </SafeAreaView>
  );
}

export function LicensesPage({ navigation }: Pick<PageProps<'Licenses'>, 'navigation'>) {
  const texts = useAppLocalizations();
  const labels = useLabels();
  const { onBackground, onSurfaceVariant } = useTheme().colors;
  // The entry whose licence was opened, which takes the focus back on the way back from it.
  const opened = useRef<string | null>(null);
  const entryViews = useRef(new Map<string, HostInstance>());
  return (
    <LicenseFrame
      title={labels.licenses}
      onBack={() => navigation.goBack()}
      navigation={navigation}
      returnTo={() => (opened.current === null ? undefined : entryViews.current.get(opened.current))}
    >
      {(entries) => (
        <FlatList
          // Reachable by keyboard, so that the list can be scrolled without a pointer.
          focusable
          data={entries}
          contentContainerStyle={styles.column}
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
            <Pressable
              ref={(view) => {
                const key = `${item.name}@${item.version}`;
                if (view) entryViews.current.set(key, view);
                else entryViews.current.delete(key);
              }}
              accessibilityRole="button"
              // No label of its own: it is read out as the texts it shows.
              style={styles.entry}
              testID="license-entry"
              onPress={() => {
                opened.current = `${item.name}@${item.version}`;
                navigation.navigate('LicenseDetail', { name: item.name, version: item.version });
              }}
            >
              <Text style={[styles.name, { color: onBackground }]}>
                {item.name} <Text style={[styles.detail, { color: onSurfaceVariant }]}>{item.version}</Text>
              </Text>
              <Text style={[styles.detail, { color: onSurfaceVariant }]}>{item.license}</Text>
              {item.repository !== undefined && (
                <Text style={[styles.detail, { color: onSurfaceVariant }]}>{item.repository}</Text>
              )}
            </Pressable>
          )}
        />
      )}
    </LicenseFrame>
  );
}

/** One package's licence: its name, version, licence and repository over its licence text. */
export function LicenseDetailPage({
  navigation,
  route,
}: Pick<PageProps<'LicenseDetail'>, 'navigation' | 'route'>) {
  const labels = useLabels();
  const { onBackground, onSurfaceVariant } = useTheme().colors;
  const { name, version } = route.params;
  return (
    <LicenseFrame title={name} onBack={() => navigation.goBack()} navigation={navigation}>
      {(entries) => {
        const entry = entries.find((candidate) => candidate.name === name && candidate.version === version);
        return (
          <ScrollView focusable contentContainerStyle={styles.detailPage}>
            <Text style={[styles.name, { color: onBackground }]}>
              {name} <Text style={[styles.detail, { color: onSurfaceVariant }]}>{version}</Text>
            </Text>
            {entry && (
              <>
                <Text style={[styles.detail, { color: onSurfaceVariant }]}>{entry.license}</Text>
                {entry.repository !== undefined && (
                  <Text selectable style={[styles.detail, { color: onSurfaceVariant }]}>
                    {entry.repository}
                  </Text>
                )}
                <Text selectable testID="license-text" style={[styles.licenseText, { color: onBackground }]}>
                  {entry.text ?? `${labels.noText} ${entry.license}`}
                </Text>
              </>
            )}
          </ScrollView>
        );
      }}
    </LicenseFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  barTitle: { flexShrink: 1, ...typography.bold, fontSize: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  heading: { alignItems: 'center', paddingTop: 16, paddingBottom: 24, gap: 4 },
  appTitle: { ...typography.bold, fontSize: 24 },
  version: { ...typography.regular, fontSize: 14 },
  entry: { paddingHorizontal: 20, paddingVertical: 10, gap: 2 },
  name: { ...typography.bold, fontSize: 16 },
  detail: { ...typography.regular, fontSize: 14 },
  // On a wide screen the list and the texts keep to a readable width, centred.
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  detailPage: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 24,
    gap: 4,
  },
  licenseText: { ...typography.regular, fontSize: 13, lineHeight: 19, marginTop: 12 },
});
