// Lecture: one lecture as the lecture page lists it. It keeps no id.
import { User } from './user';

/** What a lecture's url holds where the server gives an empty one; the same in every language. */
export const NO_WEBSITE = 'Keine Webseite angegeben';

export class Lecture {
  static readonly empty = new Lecture('', '', '', [], '');

  readonly assistants: readonly User[];

  constructor(
    readonly name: string,
    readonly term: string,
    readonly lecturer: string,
    assistants: readonly User[],
    readonly url: string,
  ) {
    this.assistants = Object.freeze([...assistants]);
    Object.freeze(this);
  }
}
