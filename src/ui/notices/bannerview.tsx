// One top-of-screen banner: it slides in from the top edge (300 ms), stays for its time, slides
// out again, and (all but the export notice) can be swiped up early.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Banner } from '../../services/banners';
import { NATIVE_DRIVER } from '../motion/animation';
import { typography } from '../theme';

export const SLIDE_MS = 300;
/** The fixed background of the tutorial-list notice. */
export const TUTORIAL_NOTICE_COLOR = '#465770';
const SWIPE_DISMISS_DY = -20;
const HIDDEN_OFFSET = -200;

/** A banner as the host shows it: with its words. */
export interface ShownBanner extends Banner {
  readonly text: string;
}

export function BannerView({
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

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 20, paddingBottom: 14 },
  text: { ...typography.regular, fontSize: 16 },
});
