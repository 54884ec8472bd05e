/** A JSON object as JSON.parse delivers it. */
export type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `of type ${typeof value}`;
}

function wrongType(name: string, expected: string, value: unknown): Error {
  return new Error(`"${name}" must be ${expected}, but is ${kindOf(value)}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses text that must hold one JSON object. */
export function parseJsonObject(text: string): JsonObject {
  return expectObject(JSON.parse(text), 'answer');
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
