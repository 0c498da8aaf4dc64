// ExerciseList: the exercises of one sheet, one line each, at the right edge of the sheet's row.
import { View } from 'react-native';

import type { ExerciseList as ExerciseListRecord } from '../../model/exerciselist';
import { Exercise } from './exercise';

export function ExerciseList({ exerciseList }: { exerciseList: ExerciseListRecord }) {
  return (
    <View>
      {exerciseList.exercises.map((exercise, i) => (
        // Ids come from the server and need not be unique on a sheet; the position is.
        <Exercise key={i} exercise={exercise} />
      ))}
    </View>
  );
}
