// IconTextPair: an icon with a text beside it or below it, the lines of the tutorial and lecture cards.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { withAlpha } from '../color';
import { typography } from '../theme';
import { SvgIcon } from '../icons/svgicon';

export const PAIR_ICON_SIZE = 25;
export const PAIR_GAP = 10;
export const PAIR_TEXT_SIZE = 16;

export interface IconTextPairProps {
  iconPath: string;
  text: string;
  /** Horizontal: the text beside the icon, or below it when it does not fit there. Vertical: below it. */
  direction: 'horizontal' | 'vertical';
}

export function IconTextPair({ iconPath, text, direction }: IconTextPairProps) {
  const theme = useTheme();
  const color = withAlpha(theme.colors.onSecondaryContainer, 0.8);
  return (
    <View style={direction === 'horizontal' ? styles.flow : styles.column}>
      <SvgIcon iconPath={iconPath} size={PAIR_ICON_SIZE} color={color} />
      <Text style={[styles.text, direction === 'horizontal' && styles.flowText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The pair flows like two words: the text stays beside the icon while it fits on that line and
  // otherwise starts the next line. The gap only separates items on one line; a text that moved
  // down sits right below the icon.
  flow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'flex-start',
    columnGap: PAIR_GAP,
  },
  // Never narrower than its one-line width, so a long text moves down instead of squeezing in
  // beside the icon; never wider than the pair, so on its own line it wraps there (the web would
  // otherwise let it run out of the box).
  flowText: { flexShrink: 0, maxWidth: '100%' },
  column: { flexDirection: 'column', alignItems: 'center', rowGap: PAIR_GAP },
  text: { ...typography.bold, fontSize: PAIR_TEXT_SIZE },
});
