import { ServiceError } from './problem';

/** A JSON object as JSON.parse delivers it. */
export type JsonObject = Record<string, unknown>;

/** The deepest nesting of arrays and objects that an answer may have. */
export const MAX_JSON_DEPTH = 64;

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `of type ${typeof value}`;
}

function wrongType(name: string, expected: string, value: unknown): Error {
  return new ServiceError('badAnswer', `"${name}" must be ${expected}, but is ${kindOf(value)}`);
}

/** Whether a parsed value is a JSON object (not null, not an array). */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether arrays and objects nest deeper than `limit`. Walked with a list of
 * its own instead of recursion, so that no depth overflows the call stack.
 */
function nestsDeeperThan(root: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[root, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * Parses text that must hold one JSON object nested at most MAX_JSON_DEPTH
 * deep; readers and JSON.stringify recurse, so deeper values would overflow
 * the stack in them.
 */
export function parseJsonObject(text: string, name = 'answer'): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ServiceError('badAnswer', `The ${name} could not be read: it is not JSON`, {
      cause: error,
    });
  }
  if (nestsDeeperThan(value, MAX_JSON_DEPTH)) {
    throw new ServiceError('badAnswer', `The ${name} nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return expectObject(value, name);
}

export function expectObject(value: unknown, name: string): JsonObject {
  if (!isObject(value)) throw wrongType(name, 'an object', value);
  return value;
}

export function objectMember(json: JsonObject, name: string): JsonObject {
  return expectObject(json[name], name);
}

export function arrayMember(json: JsonObject, name: string): unknown[] {
  const value = json[name];
  if (!Array.isArray(value)) throw wrongType(name, 'an array', value);
  return value;
}

export function textMember(json: JsonObject, name: string): string {
  const value = json[name];
  if (typeof value !== 'string') throw wrongType(name, 'text', value);
  return value;
}

export function integerMember(json: JsonObject, name: string): number {
  const value = json[name];
  if (!Number.isInteger(value)) throw wrongType(name, 'an integer', value);
  return value as number;
}

/** An id of the feature service: a positive integer that a double holds exactly. */
export function idMember(json: JsonObject, name: string): number {
  const value = json[name];
  if (!Number.isSafeInteger(value) || (value as number) <= 0) {
    throw wrongType(name, 'a positive whole number below 2^53', value);
  }
  return value as number;
}

export function booleanMember(json: JsonObject, name: string): boolean {
  const value = json[name];
  if (typeof value !== 'boolean') throw wrongType(name, 'a boolean', value);
  return value;
}

/** A text member that may be absent or null, which gives `fallback`. */
export function optionalTextMember(json: JsonObject, name: string, fallback: string): string {
  return json[name] === undefined || json[name] === null ? fallback : textMember(json, name);
}

/** Any JSON value as text: text as it is, null as "null", others as compact JSON. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}
