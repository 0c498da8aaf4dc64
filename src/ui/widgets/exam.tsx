// Exam: one exercise sheet on the sheet card, its name beside its exercises. Where the row is too
// narrow for both, the exercise lines shrink first (down to 12), and only then is the name cut.
// A screen reader reads the sheet as one group: "Sheet 1: 6.5 of 10.0, 7.0 of 8.0".
import { memo, startTransition, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/applocalizations';
import { useAppLocalizations } from '../../l10n/localizations';
import type { Exam as ExamRecord } from '../../model/exam';
import { withAlpha } from '../color';
import { typography } from '../theme';
import { cutText } from '../text/textcut';
import { EXERCISE_MIN_FONT_SIZE, exerciseLine } from './exercise';
import { ExerciseList } from './exerciselist';
import { widestLine } from '../text/linewidth';

export const EXAM_NAME_KEEP = 20;
const NAME_GAP = 30;
/** The most of the row the exercises claim before their lines wrap: the name keeps a quarter. */
const EXERCISES_MAX_SHARE = 0.75;
/** Room for the rounding between the measuring copy and the fitted lines. */
const FIT_SLACK = 1;

/** "Sheet 1: 6.5 of 10.0, 7.0 of 8.0", or the name alone for a sheet without exercises. */
function examSpokenName(exam: ExamRecord, texts: Pick<AppLocalizations, 'of'>): string {
  const lines = exam.exercises.exercises.map((exercise) => exerciseLine(exercise, texts.of));
  return lines.length === 0 ? exam.name : `${exam.name}: ${lines.join(', ')}`;
}

/**
 * A layout handler that keeps the laid-out width. Measured sizes are drawn in pieces between
 * frames, as the sheets that changed them: drawn at once, the rows of another tutorial cost more
 * than a frame while the row snaps.
 */
function widthInto(set: (width: number) => void) {
  return (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    startTransition(() => set(width));
  };
}

/**
 * The sheet's name, drawn again only where it reads otherwise: the sheets of another tutorial are
 * mostly named as the last one's.
 */
const SheetName = memo(function SheetName({ name, color }: { name: string; color: string }) {
  return (
    // The group's name says it all; its parts are not read again.
    <Text
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      numberOfLines={1}
      style={[styles.name, { color }]}
    >
      {name}
    </Text>
  );
});

/** Drawn again only for another record: the sheet list redraws its rows as it lays them out. */
export const Exam = memo(function Exam({ exam }: { exam: ExamRecord }) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const color = withAlpha(theme.colors.onSecondaryContainer, 0.8);
  const [rowWidth, setRowWidth] = useState(0);
  const lines = useMemo(() => exam.exercises.exercises.map((exercise) => exerciseLine(exercise)), [exam]);
  // The widest exercise line at the smallest size: the least the exercises can do with. Told
  // without a layout where the platform can (a browser), so that another tutorial's sheets are
  // drawn once and not again for their measured copy; else measured from the copy.
  const widestKnown = useMemo(
    () => widestLine(lines, typography.bold.fontFamily, EXERCISE_MIN_FONT_SIZE),
    [lines],
  );
  const [widestMeasured, setWidestMeasured] = useState(0);
  const leastLines = widestKnown ?? widestMeasured;
  const exercisesMin = leastLines > 0 ? Math.min(leastLines + FIT_SLACK, rowWidth * EXERCISES_MAX_SHARE) : 0;
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={examSpokenName(exam, texts)}
      style={styles.row}
      onLayout={widthInto(setRowWidth)}
    >
      <SheetName name={cutText(exam.name, EXAM_NAME_KEEP)} color={color} />
      <View
        testID="exercises"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.exercises, { minWidth: exercisesMin }]}
      >
        <ExerciseList exerciseList={exam.exercises} />
      </View>
      {lines.length > 0 && widestKnown === undefined && (
        // A copy of the lines at the smallest size, never seen, measures how far they can shrink.
        <View
          testID="exercise-probe"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.probe}
          onLayout={widthInto(setWidestMeasured)}
        >
          {lines.map((line, i) => (
            <Text key={i} numberOfLines={1} style={styles.probeLine}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: NAME_GAP },
  // The name takes the width of its text; where the row is too narrow for it and the exercises
  // at their smallest, it gives way and is cut with "…".
  name: { ...typography.bold, fontSize: 20, flexGrow: 0, flexShrink: 1, minWidth: 0 },
  // The exercises take the rest of the row, but no less than their lines need at the smallest size.
  exercises: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' },
  probeLine: { ...typography.bold, fontSize: EXERCISE_MIN_FONT_SIZE },
});
