// Tutorial: a practice group of a lecture that the student belongs to.
import type { Exam } from './exam';
import { User } from './user';

export class Tutorial {
  static readonly empty = new Tutorial(0, 0, '', User.empty, '', '', []);

  readonly exams: readonly Exam[];

  constructor(
    readonly id: number,
    readonly lectureId: number,
    /** The lecture's name: a tutorial has none of its own. */
    readonly name: string,
    readonly tutor: User,
    readonly place: string,
    readonly time: string,
    /** In ascending order of id. */
    exams: readonly Exam[],
  ) {
    this.exams = Object.freeze([...exams]);
    Object.freeze(this);
  }

  toString(): string {
    return (
      `Tutorial{id: ${this.id}, lectureId: ${this.lectureId}, name: ${this.name}, tutor: ${this.tutor}, ` +
      `place: ${this.place}, time: ${this.time}, exams: [${this.exams.join(', ')}]}`
    );
  }
}
