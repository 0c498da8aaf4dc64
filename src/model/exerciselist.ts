// ExerciseList: the exercises of one sheet, in the order of the server's exercise list.
import type { Exercise } from './exercise';

export class ExerciseList {
  static readonly empty = new ExerciseList([]);

  readonly exercises: readonly Exercise[];

  constructor(exercises: readonly Exercise[]) {
    this.exercises = Object.freeze([...exercises]);
    Object.freeze(this);
  }

  toString(): string {
    return 'ExerciseList:' + this.exercises.map((exercise) => `\n\t${exercise}`).join('');
  }
}
