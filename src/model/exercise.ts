// Exercise: one exercise of a sheet together with the student's result for it.
import type { ExerciseResult } from './exerciseresult';
import { realToString } from './textform';

export class Exercise {
  constructor(
    readonly id: number,
    readonly maxPoints: number,
    readonly number: number,
    /** One result, not a list, whatever the name says. */
    readonly exerciseResultList: ExerciseResult,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `Exercise{id: ${this.id}, maxPoints: ${realToString(this.maxPoints)}, number: ${this.number}, ` +
      `exerciseResultList: ${this.exerciseResultList}}`
    );
  }
}
