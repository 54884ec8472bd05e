import {
  arrayMember,
  booleanMember,
  expectObject,
  isObject,
  objectMember,
  parseJsonObject,
  type JsonObject,
} from '../ultils/json';
import { ServiceError } from '../ultils/problem';
import { type Fields } from '../ultils/url_encoding';
import { failureOfStatus, postForm, type HttpAnswer } from './request';
import type { AnswerShape } from './response_cache';

/** A where-clause string literal: single quotes doubled, the whole in single quotes. */
export function sqlTextLiteral(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

/** Attribute = literal conditions joined by "and", e.g. Username='a' and IC='b'. */
export function whereEquals(conditions: Fields): string {
  return conditions
    .map(([attribute, value]) => `${attribute}=${sqlTextLiteral(value)}`)
    .join(' and ');
}

/** A point in the complaint layer's own convention: "x" the latitude, "y" the longitude. */
export interface LayerPoint {
  x: number;
  y: number;
}

/**
 * The query parameters that ask for the features within `meters` of a point,
 * as a feature service takes them: the point in the layer's convention, WGS 84.
 */
export function withinMeters({ x, y }: LayerPoint, meters: number): Fields {
  return [
    ['geometry', JSON.stringify({ x, y })],
    ['geometryType', 'esriGeometryPoint'],
    ['inSR', '4326'],
    ['spatialRel', 'esriSpatialRelIntersects'],
    ['distance', String(meters)],
    ['units', 'esriSRUnit_Meter'],
  ];
}

/** A query feature's point geometry; undefined when it has none. */
export function pointOf(feature: unknown): LayerPoint | undefined {
  const geometry = expectObject(feature, 'feature').geometry;
  if (typeof geometry !== 'object' || geometry === null) return undefined;
  const { x, y } = geometry as Record<string, unknown>;
  return Number.isFinite(x) && Number.isFinite(y) ? { x: x as number, y: y as number } : undefined;
}

/** Where an edit request puts its "f" = "json" field: each operation has its own order. */
export type FormatField = 'before' | 'after' | 'none';

function editFields(name: string, items: readonly object[], format: FormatField): Fields {
  const list: [string, string] = [name, JSON.stringify(items)];
  if (format === 'none') return [list];
  return format === 'before' ? [['f', 'json'], list] : [list, ['f', 'json']];
}

/** A query as a form POST, the fields in the operation's order. */
export const query = (url: string, fields: Fields): Promise<HttpAnswer> => postForm(url, fields);

/** Adds features; "features" is their compact JSON; `extra` fields (useGlobalIds) come last. */
export const addFeatures = (
  url: string,
  features: readonly object[],
  format: FormatField = 'after',
  extra: Fields = [],
): Promise<HttpAnswer> => postForm(url, [...editFields('features', features, format), ...extra]);

/** Updates features through applyEdits; "updates" is their compact JSON, then "f". */
export const applyEdits = (url: string, updates: readonly object[]): Promise<HttpAnswer> =>
  postForm(url, editFields('updates', updates, 'after'));

/** Updates features through updateFeatures, which is sent without "f". */
export const updateFeatures = (url: string, features: readonly object[]): Promise<HttpAnswer> =>
  postForm(url, editFields('features', features, 'none'));

/**
 * The JSON object of an answer. An error object of the feature service (its
 * "error" member, answered with status 200) fails as its code says: 429 too
 * many, another 4xx refused, 5xx the server's; one without a code cannot be read.
 */
export function answerObject(answer: HttpAnswer, failure = 'Failed'): JsonObject {
  const json = parseJsonObject(answer.body);
  if (json.error === undefined) return json;
  const error = typeof json.error === 'object' && json.error !== null ? json.error : {};
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = `${failure}, the service answered error ${String(code)}: ${String(message)}`;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new ServiceError('badAnswer', text);
  }
  throw new ServiceError(code >= 400 ? failureOfStatus(code) : 'server', text);
}

/** The shape of an answer whose `member` is a list of objects, each passing `check`. */
export const listOf =
  (member: string, check: (item: JsonObject) => boolean): AnswerShape =>
  (json) => {
    const list = json[member];
    return Array.isArray(list) && list.every((item) => isObject(item) && check(item));
  };

/** The shape a query answer must have to be kept: features, each with its attributes. */
export const FEATURES_SHAPE = listOf('features', (feature) => isObject(feature.attributes));

/** The "features" of a query answer. */
export function featuresOf(answer: HttpAnswer): unknown[] {
  return arrayMember(answerObject(answer), 'features');
}

/** The "attributes" object of one feature. */
export function attributesOf(feature: unknown): JsonObject {
  return objectMember(expectObject(feature, 'feature'), 'attributes');
}

/** The first of an edit answer's results ("addResults", "updateResults"); undefined when none. */
export function firstResult(
  answer: HttpAnswer,
  list: 'addResults' | 'updateResults',
): JsonObject | undefined {
  const [first] = arrayMember(answerObject(answer), list);
  return first === undefined ? undefined : expectObject(first, 'edit result');
}

/**
 * Whether the service made the edit: a result fails only when its "success" is
 * false; a service that leaves the member out reports a made edit.
 */
export const succeeded = (result: JsonObject): boolean =>
  result.success === undefined || booleanMember(result, 'success');

/** Whether an edit answer has a first result and the service made that edit. */
export function firstSucceeded(answer: HttpAnswer, list: 'addResults' | 'updateResults'): boolean {
  const result = firstResult(answer, list);
  return result !== undefined && succeeded(result);
}
