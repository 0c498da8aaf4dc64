// ExerciseList: the exercises of one sheet, in the order of the server's exercise list, each
// paired with the student's result for it.
import { DiagnosticLog } from '../log/diagnosticlog';
import { currentStackTrace } from '../log/logentry';
import { showConnectionFailureNotice } from '../services/banners';
import { NoServerConnectionException } from '../services/exceptions';
import { HttpRequest } from '../services/request';
import { Exercise } from './exercise';
import { asObject, type JsonValue, readInt, readReal } from './json';

export class ExerciseList {
  static readonly empty = new ExerciseList([]);

  readonly exercises: readonly Exercise[];

  constructor(exercises: readonly Exercise[]) {
    this.exercises = Object.freeze([...exercises]);
    Object.freeze(this);
  }

  /**
   * Builds a sheet's exercises from its exercise objects. The sheet's results are asked for once,
   * through its first exercise, and paired with the exercises by position; the number of results
   * decides how many exercises there are. Without a connection the sheet shows no exercises.
   */
  static async fromJson(exerciseObjects: readonly JsonValue[]): Promise<ExerciseList> {
    if (exerciseObjects.length === 0) return ExerciseList.empty;
    const firstId = readInt(asObject(exerciseObjects[0], 'an exercise'), 'id');
    let results;
    try {
      results = await HttpRequest.getExerciseResultList(firstId);
    } catch (error) {
      if (!(error instanceof NoServerConnectionException)) throw error;
      DiagnosticLog.logError(
        'No connection to server.',
        'ExerciseList',
        'fromJson',
        undefined,
        currentStackTrace(),
      );
      showConnectionFailureNotice();
      return ExerciseList.empty;
    }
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
