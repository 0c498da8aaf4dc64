// The JSON values of server answers, as the reader of services/jsonreader gives them (every
// number keeps its kind: integers as bigint, reals as number), and how the records read them: by
// key, with the kind a conversion names. Failures name the key and the kind found, never the
// value, so that no part of a server answer reaches the log.

/** Integers arrive as bigint, reals as number. */
export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export type JsonKind = 'null' | 'boolean' | 'integer' | 'real' | 'text' | 'list' | 'object';

/** A server answer that does not have the shape a conversion needs. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function kindOf(value: JsonValue | undefined): JsonKind {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return Array.isArray(value) ? 'list' : 'object';
}

function expected(kind: JsonKind, where: string, found: JsonValue | undefined): JsonFormatError {
  return new JsonFormatError(`Expected ${kind} ${where}, found ${kindOf(found)}.`);
}

function get(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

const at = (key: string) => `at key "${key}"`;

/** The value as an object; `what` names it in the failure ("the answer", "an element of …"). */
export function asObject(value: JsonValue, what = 'the answer'): JsonObject {
  if (kindOf(value) !== 'object') throw expected('object', `for ${what}`, value);
  return value as JsonObject;
}

export function asList(value: JsonValue, what = 'the answer'): readonly JsonValue[] {
  if (!Array.isArray(value)) throw expected('list', `for ${what}`, value);
  return value;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

function integer(value: JsonValue | undefined, where: string): number {
  if (typeof value !== 'bigint') throw expected('integer', where, value);
  if (value > MAX_SAFE || value < MIN_SAFE) {
    throw new JsonFormatError(`The integer ${where} is too large to be kept exactly.`);
  }
  return Number(value);
}

export function readInt(object: JsonObject, key: string, fallback?: number): number {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  return integer(value, at(key));
}

export function readReal(object: JsonObject, key: string, fallback?: number): number {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  if (typeof value !== 'number') throw expected('real', at(key), value);
  if (!Number.isFinite(value)) throw new JsonFormatError(`The real ${at(key)} is out of range.`);
  return value;
}

export function readText(object: JsonObject, key: string, fallback?: string): string {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  if (typeof value !== 'string') throw expected('text', at(key), value);
  return value;
}

export function readList(
  object: JsonObject,
  key: string,
  fallback?: readonly JsonValue[],
): readonly JsonValue[] {
  const value = get(object, key);
  if ((value === null || value === undefined) && fallback !== undefined) return fallback;
  if (!Array.isArray(value)) throw expected('list', at(key), value);
  return value;
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = get(object, key);
  if (kindOf(value) !== 'object') throw expected('object', at(key), value);
  return value as JsonObject;
}

/** Any kind; an absent key reads as null. */
export function readAny(object: JsonObject, key: string): JsonValue {
  return get(object, key) ?? null;
}

/** Reads the value as an integer that is kept exactly. */
export function asInt(value: JsonValue, what: string): number {
  return integer(value, `for ${what}`);
}
