// DialogBox: the settings dialog's frame, a panel with title, body and action button under a round icon badge.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { withAlpha } from '../color';
import { cssColor, over, rgbOf } from '../contrast';
import { typography } from '../theme';
import { SvgIcon } from '../icons/svgicon';

export const BADGE_RADIUS = 28;
const BADGE_ICON_SIZE = 35;
// The icon's clip radius; on its 35 × 35 box the corner radius can be at most half the side,
// which makes the clip the inscribed circle.
const BADGE_ICON_CLIP = Math.min(25, BADGE_ICON_SIZE / 2);
export const BUTTON_COLOR = '#465770';

declare module 'react-native' {
  interface PressableProps {
    /** react-native-web's own: how long a touch must rest before press-in (50 ms unless set). */
    delayPressIn?: number;
  }
}

/**
 * The panel's fill: secondary-container at 70 % as it shows over the page background dimmed by
 * the dialog's backdrop, but opaque, so that nothing on the page behind shows through.
 */
function panelColor(colors: { secondaryContainer: string; background: string; backdrop: string }): string {
  const page = over(colors.backdrop, rgbOf(colors.background));
  return cssColor(over(withAlpha(colors.secondaryContainer, 0.7), page));
}

export interface DialogBoxProps {
  title: string;
  iconPath: string;
  /**
   * The body, from top to bottom, each with its own key. Each is centred across the body; one
   * that spans it (a divider) sets alignSelf: 'stretch'.
   */
  children: ReactNode[];
  buttonText: string;
  /** Runs as soon as a finger touches the action button, not when it lifts. */
  onButtonTap: () => void;
}

export function DialogBox({ title, iconPath, children, buttonText, onButtonTap }: DialogBoxProps) {
  const theme = useTheme();
  const { secondaryContainer, onSecondaryContainer } = theme.colors;
  return (
    <View style={styles.dialog}>
      <View style={[styles.panel, { backgroundColor: panelColor(theme.colors) }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: onSecondaryContainer }]}>
          {title}
        </Text>
        <View style={styles.body}>{children}</View>
        {/* Touch-down only: the tap counts at once, even if the finger then slides off. Screen
            readers activate through the accessibility action, which press-in alone would miss.
            react-native-web holds press-in back 50 ms and, for a touch that ends sooner, makes up
            for it only where there is an onPress: without a zero delay it would drop such taps. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'activate') onButtonTap();
          }}
          onPressIn={onButtonTap}
          delayPressIn={0}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
      <View style={styles.badgeLane}>
        <View testID="dialog-badge" style={[styles.badge, { backgroundColor: secondaryContainer }]}>
          <View style={styles.badgeIcon}>
            <SvgIcon iconPath={iconPath} size={BADGE_ICON_SIZE} color={onSecondaryContainer} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The panel's top edge runs through the badge's centre.
  dialog: { paddingTop: BADGE_RADIUS },
  panel: {
    borderRadius: 25,
    paddingLeft: 20,
    paddingTop: 30,
    paddingRight: 20,
    paddingBottom: 20,
    boxShadow: '0px 10px 10px 0px #000000',
  },
  title: { ...typography.bold, fontSize: 22, marginBottom: 15 },
  body: { alignItems: 'center', marginBottom: 22 },
  button: {
    alignSelf: 'flex-end',
    width: 100,
    height: 40,
    borderRadius: 10,
    backgroundColor: BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...typography.bold, fontSize: 16, color: '#ffffff' },
  // The badge is decoration: touches pass through it.
  badgeLane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  badge: {
    width: 2 * BADGE_RADIUS,
    height: 2 * BADGE_RADIUS,
    borderRadius: BADGE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: {
    width: BADGE_ICON_SIZE,
    height: BADGE_ICON_SIZE,
    borderRadius: BADGE_ICON_CLIP,
    overflow: 'hidden',
  },
});
