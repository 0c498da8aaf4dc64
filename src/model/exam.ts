// Exam: one exercise sheet (or exam) of a tutorial.
import { ExerciseList } from './exerciselist';

export class Exam {
  static readonly empty = new Exam(0, '', '', ExerciseList.empty);

  constructor(
    readonly id: number,
    readonly name: string,
    readonly url: string,
    readonly exercises: ExerciseList,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Exam{id: ${this.id}, name: ${this.name}, url: ${this.url}, exercises: ${this.exercises}}`;
  }
}
