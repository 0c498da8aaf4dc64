// One icon-and-text line of a tutorial or lecture card. Unlike a free IconTextPair it never
// leaves the card: the text stays on the icon's line, shrinks from 16 to 12 where it is too wide
// and is cut with "…" where even 12 is.
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { withAlpha } from '../color';
import { typography } from '../theme';
import { FitText } from './fittext';
import { PAIR_GAP, PAIR_ICON_SIZE, PAIR_TEXT_SIZE } from '../widgets/icontextpair';
import { SvgIcon } from '../icons/svgicon';

export const CARD_LINE_MIN_TEXT_SIZE = 12;

export function CardLine({ iconPath, text }: { iconPath: string; text: string }) {
  const theme = useTheme();
  const color = withAlpha(theme.colors.onSecondaryContainer, 0.8);
  return (
    <View style={styles.line}>
      <SvgIcon iconPath={iconPath} size={PAIR_ICON_SIZE} color={color} />
      <View style={styles.text}>
        <FitText
          text={text}
          style={[styles.font, { color }]}
          maxFontSize={PAIR_TEXT_SIZE}
          minFontSize={CARD_LINE_MIN_TEXT_SIZE}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', columnGap: PAIR_GAP },
  // All the width beside the icon, and no more: that width is what the text is fitted to.
  text: { flex: 1, minWidth: 0 },
  font: { ...typography.bold },
});
