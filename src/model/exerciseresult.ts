// ExerciseResult: the points a student reached in one exercise.
import { asObject, type JsonValue, readReal } from './json';
import { realToString } from './textform';

export class ExerciseResult {
  constructor(readonly points: number) {
    Object.freeze(this);
  }

  /** "points" must be a real; absent or null means no points yet: 0.0. */
  static fromJson(json: JsonValue): ExerciseResult {
    return new ExerciseResult(readReal(asObject(json, 'a result'), 'points', 0.0));
  }

  toString(): string {
    return `ExerciseResult{points: ${realToString(this.points)}}`;
  }
}
