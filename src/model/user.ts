// User: a person known to the service (the signed-in student, a tutor, an assistant).
import { asObject, type JsonValue, readInt, readText } from './json';

export class User {
  static readonly empty = new User(0, '', '', '');
  /** Stands in for a tutorial's tutor where the server names none. */
  static readonly placeholderTutor = new User(0, 'User', 'not provided', '');

  constructor(
    readonly id: number,
    readonly name: string,
    readonly lastName: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  /** From the server's user object; every key must be there with its kind. */
  static fromJson(json: JsonValue): User {
    const object = asObject(json, 'a user');
    const id = readInt(object, 'id');
    const name = readText(object, 'first_name');
    const lastName = readText(object, 'last_name');
    const email = readText(object, 'email');
    return new User(id, name, lastName, email);
  }

  toString(): string {
    return `User{id: ${this.id}, name: ${this.name}, lastName: ${this.lastName}, email: ${this.email}}`;
  }
}
