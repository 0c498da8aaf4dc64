// The signed-in main screen: the top bar with sign-out, title and settings, the tutorial and
// lecture pages side by side (switched only by the navigation bar, kept alive once built), and
// the Material 3 navigation bar.
import { useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/localizations';
import { DiagnosticLog } from '../../log/diagnosticlog';
import { requestClient } from '../../services/client';
import { signOut } from '../../session/signout';
import { typography } from '../theme';
import { useBackEntry } from '../dialogs/browserback';
import type { PageProps } from '../navigation';
import { usePageFocus } from '../a11y/pagefocus';
import { NavigationBar, NavigationRail } from '../shell/navigationbar';
import { InertView } from '../a11y/inertview';
import { Settings } from '../widgets/settings';
import { SvgIcon } from '../icons/svgicon';
import { TavrinAppBar } from '../widgets/tavrinappbar';
import { LecturePage } from './lecture';
import { TutorialPage } from './tutorial';

const ICON_SIZE = 25;
/** From Material 3's expanded windows on, a browser shows the destinations in a rail at the side. */
const RAIL_MIN_WIDTH = 840;
// A phone keeps the navigation bar of its pages at the bottom, however wide it is.
const RAIL_PLATFORM = Platform.OS === 'web';
const TUTORIALS = 0;
const LECTURES = 1;

// The settings entry carries the page state's names, as the sign-out's do.
const log = DiagnosticLog.for('_OverviewPageState');

export function OverviewPage({ navigation }: PageProps<'Overview'>) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const [secureStorage] = useState(() => requestClient().storage);
  const [selectedIndex, setSelectedIndex] = useState(TUTORIALS);
  // The lecture page is built, and loads, only when first selected; then it stays.
  const [lecturesBuilt, setLecturesBuilt] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The dialog is drawn above every page, so it steps aside for the licence page and is shown
  // again when the user comes back from there.
  const [settingsAside, setSettingsAside] = useState(false);
  const aside = useRef(false);
  const setAside = (value: boolean) => {
    aside.current = value;
    setSettingsAside(value);
  };
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!aside.current) return;
        aside.current = false;
        setSettingsAside(false);
        setSettingsOpen(true);
      }),
    [navigation],
  );
  const closeSettings = () => {
    setSettingsOpen(false);
    setAside(false);
  };
  // Open or aside, the dialog holds its place in the browser's history: Back closes it, and
  // Back from the licence page first returns to it.
  useBackEntry(settingsOpen || settingsAside, closeSettings, { escape: true });
  const [width, setWidth] = useState(0);
  const rail = useWindowDimensions().width >= RAIL_MIN_WIDTH && RAIL_PLATFORM;
  // The keyboard's focus starts on the page's title, and returns to the settings icon whenever
  // the settings dialog closes, also after the licence page.
  const title = useRef<HostInstance>(null);
  const settingsIcon = useRef<HostInstance>(null);
  usePageFocus(navigation, () => title.current);

  const select = (index: number) => {
    if (index === LECTURES) setLecturesBuilt(true);
    setSelectedIndex(index);
  };

  const onBackground = theme.colors.onBackground;
  const routes = [
    {
      key: 'tutorials',
      title: texts.tutorials,
      focusedIcon: 'book',
      unfocusedIcon: 'book_outlined',
    },
    {
      key: 'lectures',
      title: texts.lectures,
      focusedIcon: 'summarize',
      unfocusedIcon: 'summarize_outlined',
    },
  ];

  const destinationProps = {
    destinations: routes,
    selectedIndex,
    onSelect: select,
    label: texts.overview,
  };
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <TavrinAppBar>
        {[
          <Pressable
            key="signout"
            accessibilityRole="button"
            accessibilityLabel={texts.signOut}
            hitSlop={10}
            onPress={() => {
              signOut(secureStorage);
              navigation.replace('Login');
            }}
          >
            {/* The logout icon points the other way in this bar. */}
            <View style={styles.turned}>
              <SvgIcon iconPath="assets/logout.svg" size={ICON_SIZE} color={onBackground} />
            </View>
          </Pressable>,
          <Text
            key="title"
            ref={title}
            accessibilityRole="header"
            style={[styles.title, { color: onBackground }]}
          >
            {texts.overview}
          </Text>,
          <Pressable
            key="settings"
            ref={settingsIcon}
            accessibilityRole="button"
            accessibilityLabel={texts.settings}
            hitSlop={10}
            onPress={() => {
              log.info('Open Settings Dialog.', 'build');
              setSettingsOpen(true);
            }}
          >
            <SvgIcon iconPath="assets/settings.svg" size={ICON_SIZE} color={onBackground} />
          </Pressable>,
        ]}
      </TavrinAppBar>
      {/* A wide window in a browser has the navigation rail beside the pages. */}
      <View style={rail ? styles.beside : styles.page}>
        {rail && <NavigationRail {...destinationProps} />}
        {/* The pages lie side by side; only the navigation bar moves between them, at once. */}
        <View
          role="main"
          style={styles.pages}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        >
          <View
            style={[styles.row, { width: width * 2, transform: [{ translateX: -selectedIndex * width }] }]}
          >
            {/* The page not shown stays built, out of reach of screen readers and the keyboard. */}
            <InertView
              style={[styles.slot, { width }]}
              hidden={selectedIndex !== TUTORIALS}
              testID="tutorial-page"
            >
              <TutorialPage />
            </InertView>
            <InertView
              style={[styles.slot, { width }]}
              hidden={selectedIndex !== LECTURES}
              testID="lecture-page"
            >
              {lecturesBuilt && <LecturePage />}
            </InertView>
          </View>
        </View>
      </View>
      {!rail && <NavigationBar {...destinationProps} />}
      <Settings
        opener={() => settingsIcon.current}
        visible={settingsOpen}
        onDismiss={closeSettings}
        onOpenLicenses={() => {
          setSettingsOpen(false);
          setAside(true);
          navigation.navigate('Licenses');
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  beside: { flex: 1, flexDirection: 'row' },
  turned: { transform: [{ rotate: '180deg' }] },
  title: { ...typography.bold, fontSize: 28 },
  pages: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  slot: { height: '100%' },
});
