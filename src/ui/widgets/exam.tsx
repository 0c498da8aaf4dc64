// Exam: one exercise sheet on the sheet card, its name beside its exercises.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Exam as ExamRecord } from '../../model/exam';
import { withAlpha } from '../color';
import { Fonts } from '../fonts';
import { cutText } from '../textcut';
import { ExerciseList } from './exerciselist';

export const EXAM_NAME_KEEP = 20;

export function Exam({ exam }: { exam: ExamRecord }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={1}
        style={[styles.name, { color: withAlpha(theme.colors.onSecondaryContainer, 0.8) }]}
      >
        {cutText(exam.name, EXAM_NAME_KEEP)}
      </Text>
      <View style={styles.exercises}>
        <ExerciseList exerciseList={exam.exercises} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 30 },
  // The exercises keep the width of their widest line, so that "points / max" stays on one line;
  // the name gives way and is cut with "…". The exercises take at most three quarters of the
  // row, and only a line wider than that shrinks.
  name: { fontFamily: Fonts.bold, fontSize: 20, flexGrow: 1, flexShrink: 1, minWidth: 0 },
  exercises: { flexShrink: 0, maxWidth: '75%' },
});
