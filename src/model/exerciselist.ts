// ExerciseList: the exercises of one sheet, in the order of the server's exercise list, each
// paired with the student's result for it.
import { Exercise } from './exercise';
import type { ExerciseResultList } from './exerciseresultlist';
import { asObject, type JsonValue, readInt, readReal } from './json';

export class ExerciseList {
  static readonly empty = new ExerciseList([]);
  /** A sheet whose results could not be had: no exercises shown, and its points not known. */
  static readonly unavailable = new ExerciseList([], false);

  readonly exercises: readonly Exercise[];

  constructor(
    exercises: readonly Exercise[],
    /** False where the sheet's results could not be had: nought is not what the student reached. */
    readonly pointsAvailable = true,
  ) {
    this.exercises = Object.freeze([...exercises]);
    Object.freeze(this);
  }

  /**
   * Pairs a sheet's exercise objects with its results by position; the number of results decides
   * how many exercises there are.
   */
  static fromJson(exerciseObjects: readonly JsonValue[], results: ExerciseResultList): ExerciseList {
    if (!results.available) return ExerciseList.unavailable;
    if (results.length === 0) return ExerciseList.empty;
    const exercises: Exercise[] = [];
    for (let i = 0; i < results.length; i++) {
      if (i >= exerciseObjects.length) {
        throw new RangeError(
          `The sheet has ${exerciseObjects.length} exercises but ${results.length} results.`,
        );
      }
      const exercise = asObject(exerciseObjects[i], 'an exercise');
      exercises.push(
        new Exercise(
          readInt(exercise, 'id'),
          readReal(exercise, 'maxpoints'),
          readInt(exercise, 'nr'),
          results.at(i),
        ),
      );
    }
    return new ExerciseList(exercises);
  }

  toString(): string {
    return 'ExerciseList:' + this.exercises.map((exercise) => `\n\t${exercise}`).join('');
  }
}
