// The host of the top-of-screen banners: each banner the banner service announces is worded in
// the language in force when it comes, and slides in
// from the top edge (300 ms), stays for its time, slides out again, and (all but the export
// notice) can be swiped up early. A notice whose text already stands is not shown again: however
// many requests fail at once, the student sees it, and a screen reader announces it, once. The
// host lies above every page, dialog and portal and takes no touches outside its banners.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type LayoutChangeEvent, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/localizations';
import { wordNotice } from '../../l10n/notices';
import { type Banner, subscribeBanners } from '../../services/banners';
import { NATIVE_DRIVER } from '../motion/animation';
import { typography } from '../theme';

export const SLIDE_MS = 300;
/** The fixed background of the tutorial-list notice. */
export const TUTORIAL_NOTICE_COLOR = '#465770';
const SWIPE_DISMISS_DY = -20;
const HIDDEN_OFFSET = -200;

/** A banner as the host shows it: with its words. */
interface ShownBanner extends Banner {
  readonly text: string;
}

// The bars that banners keep clear of (a page's back bar), each by how far down the window it
// reaches; the banners come out below the lowest.
const clearances = new Map<object, number>();
const clearanceListeners = new Set<() => void>();
const clearanceChanged = () => clearanceListeners.forEach((listener) => listener());
const subscribeClearance = (listener: () => void) => {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
};
const lowestClearance = () => Math.max(0, ...clearances.values());

/**
 * Keeps the banners below a bar at the top of the window while it is drawn: the returned handler
 * takes the bar's layout (its place in a page that starts at the window's top edge).
 */
export function useBannerClearance(): (event: LayoutChangeEvent) => void {
  const [bar] = useState(() => ({}));
  useEffect(
    () => () => {
      clearances.delete(bar);
      clearanceChanged();
    },
    [bar],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      clearances.set(bar, y + height);
      clearanceChanged();
    },
    [bar],
  );
}

function BannerView({
  banner,
  onLeaving,
  onGone,
  clearance,
}: {
  banner: ShownBanner;
  onLeaving: (id: number) => void;
  onGone: (id: number) => void;
  /** How far down the window the banner starts: 0, or below a bar, which keeps the inset clear. */
  clearance: number;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  const leave = useCallback(() => {
    // A swipe and the timer may both run this; removing a banner twice is harmless.
    onLeaving(banner.id);
    Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => onGone(banner.id));
  }, [banner.id, offset, onGone, onLeaving]);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    const timer = setTimeout(leave, SLIDE_MS + banner.durationMs);
    return () => clearTimeout(timer);
  }, [banner.durationMs, leave, offset]);

  const swipeable = banner.style !== 'export';
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy < -5,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy < SWIPE_DISMISS_DY) leave();
        },
      }),
    [leave],
  );

  const colors = theme.colors as typeof theme.colors & { onErrorContainer?: string; errorContainer?: string };
  const background =
    banner.style === 'tutorialList'
      ? TUTORIAL_NOTICE_COLOR
      : banner.style === 'error'
        ? (colors.errorContainer ?? colors.error)
        : colors.secondary;
  const foreground =
    banner.style === 'tutorialList'
      ? colors.onSecondary
      : banner.style === 'error'
        ? (colors.onErrorContainer ?? colors.onError)
        : colors.onSecondary;

  return (
    <Animated.View
      {...(swipeable ? swipe.panHandlers : {})}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          backgroundColor: background,
          paddingTop: (clearance > 0 ? 0 : insets.top) + 12,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <Text style={[styles.text, { color: foreground }]}>{banner.text}</Text>
    </Animated.View>
  );
}

export function BannerHost() {
  const texts = useAppLocalizations();
  const [banners, setBanners] = useState<ShownBanner[]>([]);
  // Banners on their way out: the same text coming again then is shown anew.
  const leaving = useRef(new Set<number>());
  const markLeaving = useCallback((id: number) => leaving.current.add(id), []);
  const dismiss = useCallback((id: number) => {
    leaving.current.delete(id);
    setBanners((shown) => shown.filter((b) => b.id !== id));
  }, []);
  useEffect(
    () =>
      subscribeBanners((banner) => {
        const text = wordNotice(banner.notice, texts);
        setBanners((shown) =>
          shown.some((b) => b.text === text && !leaving.current.has(b.id))
            ? shown
            : [...shown, { ...banner, text }],
        );
      }),
    [texts],
  );
  const clearance = useSyncExternalStore(subscribeClearance, lowestClearance);
  return (
    <View pointerEvents="box-none" style={[styles.host, clearance > 0 && [styles.below, { top: clearance }]]}>
      {banners.map((banner) => (
        <BannerView
          key={banner.id}
          banner={banner}
          onLeaving={markLeaving}
          onGone={dismiss}
          clearance={clearance}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Below a bar the banners slide out from under its edge.
  below: { bottom: 0, overflow: 'hidden' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 20, paddingBottom: 14 },
  text: { ...typography.regular, fontSize: 16 },
});
