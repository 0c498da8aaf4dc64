// Exercise: one exercise's line on a sheet, the points reached against the maximum points.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Exercise as ExerciseRecord } from '../../model/exercise';
import { realToString } from '../../model/textform';
import { withAlpha } from '../color';
import { typography } from '../theme';
import { FitText } from '../text/fittext';

export const EXERCISE_FONT_SIZE = 20;
export const EXERCISE_MIN_FONT_SIZE = 12;

/** "7.5 / 10.0": points reached, a spaced slash (or the spoken word between), the maximum. */
export function exerciseLine(exercise: ExerciseRecord, between = '/'): string {
  return `${realToString(exercise.exerciseResultList.points)} ${between} ${realToString(exercise.maxPoints)}`;
}

export function Exercise({ exercise }: { exercise: ExerciseRecord }) {
  return <ExerciseLine text={exerciseLine(exercise)} />;
}

/**
 * Drawn again only where the line reads otherwise: another tutorial's sheets often repeat the
 * lines of the last one in places.
 */
const ExerciseLine = memo(function ExerciseLine({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <FitText
      text={text}
      style={[styles.line, { color: withAlpha(theme.colors.onSecondaryContainer, 0.8) }]}
      maxFontSize={EXERCISE_FONT_SIZE}
      minFontSize={EXERCISE_MIN_FONT_SIZE}
      maxLines={1}
      overflow="wrap"
    />
  );
});

const styles = StyleSheet.create({
  // The line spans its column and sits at its right edge, so the column is what it must fit.
  line: { ...typography.bold, textAlign: 'right' },
});
