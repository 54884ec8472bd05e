// Reads the parameters of feature-service requests, from the query string and
// from a form body alike, as a feature server accepts both.

import type { FastifyRequest } from 'fastify';

import { EDITS_PER_REQUEST } from '../limits';
import { FeatureServiceError } from './answers';
import { type Field, findField, type Layer } from './layers';

/**
 * Merges the query string and body of a request into one map of text values, from which the other
 * functions read text, booleans, field lists and edit lists. readParams comes first and settles
 * what they rely on: a name occurs once and its value is a string. Unreadable values throw a
 * FeatureServiceError, while a missing or blank one gives undefined, a default or, through
 * requireParam, an error.
 */
export type Params = Map<string, string>;

function entriesOf(source: unknown): [string, unknown][] {
  return typeof source === 'object' && source !== null ? Object.entries(source) : [];
}

export function readParams(request: FastifyRequest): Params {
  const params: Params = new Map();
  // A name in both the query string and the body counts as given twice, so neither source silently
  // wins.
  for (const [name, value] of [...entriesOf(request.query), ...entriesOf(request.body)]) {
    if (Array.isArray(value) || params.has(name)) {
      throw new FeatureServiceError('Unable to complete operation.', [
        `'${name}' is given more than once.`,
      ]);
    }
    // Reached when a body carries values that are not text, such as a number or an object in JSON.
    if (typeof value !== 'string') {
      throw invalidParam(name);
    }
    params.set(name, value);
  }
  return params;
}

/** A parameter's value, or undefined when it is missing or blank. */
export function presentParam(params: Params, name: string): string | undefined {
  const value = params.get(name)?.trim();
  return value ? value : undefined;
}

export function invalidParam(name: string): FeatureServiceError {
  return new FeatureServiceError('Unable to complete operation.', [
    `'${name}' parameter is invalid`,
  ]);
}

export function requireParam(params: Params, name: string): string {
  const value = params.get(name);
  if (value === undefined || value.trim() === '') {
    throw new FeatureServiceError('Unable to complete operation.', [
      `'${name}' parameter not specified`,
    ]);
  }
  // Returned untrimmed; only the check for blankness trims.
  return value;
}

export function booleanParam(params: Params, name: string, fallback: boolean): boolean {
  const value = params.get(name)?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  // Case does not matter, but other spellings such as 1 or yes are refused instead of falling
  // back.
  if (value === 'true' || value === 'false') return value === 'true';
  throw invalidParam(name);
}

/** The fields named by outFields; without it only the object id, as a feature server answers. */
export function outFieldsParam(layer: Layer, params: Params): Field[] {
  const text = params.get('outFields')?.trim();
  if (!text) return layer.fields.filter((field) => field.type === 'oid');
  if (text === '*') return layer.fields;
  // A set drops a field named twice and keeps the order of first mention.
  const fields = new Set<Field>();
  for (const name of text.split(',').map((part) => part.trim())) {
    const field = findField(layer, name);
    if (!field) {
      throw new FeatureServiceError('Unable to complete operation.', [
        `'Invalid field: ${name}' parameter is invalid`,
      ]);
    }
    fields.add(field);
  }
  return [...fields];
}

/** A list of features or updates, sent as JSON text. */
export function editListParam(params: Params, name: string): unknown[] {
  const text = requireParam(params, name);
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw invalidParam(name);
  }
  // A single feature sent without its array is refused too. The entries themselves are not checked
  // here, hence the unknown type.
  if (!Array.isArray(list)) {
    throw invalidParam(name);
  }
  if (list.length > EDITS_PER_REQUEST) {
    throw new FeatureServiceError('Unable to complete operation.', [
      `'${name}' holds more than ${EDITS_PER_REQUEST} edits`,
    ]);
  }
  return list;
}
