// ExerciseResultList: the results that one request for a sheet's results delivered, in order.
import { ExerciseResult } from './exerciseresult';
import { asList, type JsonValue } from './json';

export class ExerciseResultList {
  static readonly empty = new ExerciseResultList([]);
  /** What a request that failed delivers: no results, and not because the sheet has none. */
  static readonly unavailable = new ExerciseResultList([], false);

  readonly exerciseResults: readonly ExerciseResult[];

  constructor(
    exerciseResults: readonly ExerciseResult[],
    /** False where the results could not be had: the sheet's points are not known. */
    readonly available = true,
  ) {
    this.exerciseResults = Object.freeze([...exerciseResults]);
    Object.freeze(this);
  }

  /** Every element must be a result object. */
  static fromJson(json: JsonValue): ExerciseResultList {
    return new ExerciseResultList(
      asList(json, 'the results').map((element) => ExerciseResult.fromJson(element)),
    );
  }

  get length(): number {
    return this.exerciseResults.length;
  }

  /** The result at position i, counted from 0; i must be below the number of results. */
  at(index: number): ExerciseResult {
    if (!Number.isInteger(index) || index < 0 || index >= this.exerciseResults.length) {
      throw new RangeError(`No result at position ${index} of ${this.exerciseResults.length}.`);
    }
    return this.exerciseResults[index];
  }

  toString(): string {
    return 'ExerciseResultList:' + this.exerciseResults.map((result) => `\n\t${result}`).join('');
  }
}
