// Reads one feature of an add or update request into column values, matching
// attribute names case-insensitively as a feature server does.

import { EditError, INVALID_EDIT } from './answers';
import { type Field, findField, type Layer } from './layers';

export interface Point {
  x: number;
  y: number;
}

export interface EditValues {
  /** The OBJECTID attribute, when one was sent. */
  objectId?: unknown;
  /** The GlobalID attribute, when one was sent; used only by an add with useGlobalIds. */
  globalId?: unknown;
  values: Map<Field, string | null>;
  /** Absent when the feature sent no geometry. */
  geometry?: Point | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text fields keep what they are given as text: a number 4 is stored as "4". */
function textValue(field: Field, value: unknown): string | null {
  if (value === null) return null;
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') {
    throw new EditError(INVALID_EDIT, `Invalid value for field '${field.name}'.`);
  }
  if (field.length !== undefined && text.length > field.length) {
    throw new EditError(INVALID_EDIT, `The value of field '${field.name}' is too long.`);
  }
  return text;
}

function coordinate(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new EditError(INVALID_EDIT, 'Invalid geometry.');
  }
  return number;
}

function readGeometry(value: unknown): Point | null {
  if (value === null) return null;
  if (!isObject(value)) throw new EditError(INVALID_EDIT, 'Invalid geometry.');
  return { x: coordinate(value.x), y: coordinate(value.y) };
}

export function readEdit(layer: Layer, feature: unknown): EditValues {
  if (!isObject(feature)) throw new EditError(INVALID_EDIT, 'A feature must be a JSON object.');
  const attributes = feature.attributes ?? {};
  if (!isObject(attributes)) {
    throw new EditError(INVALID_EDIT, 'The attributes of a feature must be a JSON object.');
  }

  const edit: EditValues = { values: new Map() };
  for (const [name, value] of Object.entries(attributes)) {
    const field = findField(layer, name);
    if (!field) throw new EditError(INVALID_EDIT, `'${name}' is not a field of layer ${layer.id}.`);
    if (field.type === 'oid') edit.objectId = value;
    if (field.type === 'guid') edit.globalId = value;
    // Ids and dates are the server's to set; clients' values for them are ignored.
    if (field.editable) edit.values.set(field, textValue(field, value));
  }
  if (layer.hasGeometry && feature.geometry !== undefined) {
    edit.geometry = readGeometry(feature.geometry);
  }
  return edit;
}
