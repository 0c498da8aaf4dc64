// Lecture: one lecture as the lecture page lists it. It keeps no id.
import { asObject, type JsonValue, kindOf, readAny, readInt, readList, readObject, readText } from './json';
import { joinNameParts, realToString } from './textform';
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

  /** Reads the answer to a lecture request: its record under "lecture", with the assistants. */
  static fromJson(json: JsonValue): Lecture {
    const lecture = readObject(asObject(json), 'lecture');
    const assistants = readList(lecture, 'assistants').map((element) => {
      const assistant = asObject(element, 'an assistant');
      const assistantId = readInt(assistant, 'id');
      const name = joinNameParts([
        textForm(readAny(assistant, 'title')),
        textForm(readAny(assistant, 'first_name')),
      ]);
      return new User(assistantId, name, readText(assistant, 'last_name'), readText(assistant, 'email'));
    });
    readInt(lecture, 'id');
    const name = readText(lecture, 'name');
    const term = readText(lecture, 'term');
    const lecturer = readText(lecture, 'lecturer');
    const url = readAny(lecture, 'url') === '' ? NO_WEBSITE : readText(lecture, 'url');
    return new Lecture(name, term, lecturer, assistants, url);
  }
}

/**
 * An assistant's name parts: a text as it is, numbers in their text form. Staff without an academic
 * title come with a null or absent title: that part is left out rather than shown as "null".
 */
function textForm(value: JsonValue): string {
  switch (kindOf(value)) {
    case 'null':
      return '';
    case 'text':
      return value as string;
    case 'integer':
      return String(value);
    case 'real':
      return realToString(value as number);
    case 'boolean':
      return String(value);
    default:
      return JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? Number(v) : v));
  }
}
