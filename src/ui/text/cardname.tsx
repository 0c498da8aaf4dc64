// The name at the top of a tutorial or lecture card: bold, shrinking from 22 to 12 on two lines
// and cut with "…" after the second where even 12 is too large, in on-secondary-container at 80 %.
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { withAlpha } from '../color';
import { typography } from '../theme';
import { FitText } from './fittext';

export function CardName({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <FitText
      text={text}
      style={[styles.name, { color: withAlpha(theme.colors.onSecondaryContainer, 0.8) }]}
      maxFontSize={22}
      minFontSize={12}
      maxLines={2}
      overflow="ellipsis"
    />
  );
}

const styles = StyleSheet.create({ name: { ...typography.bold } });
