// Reads features of one layer: counts, ids and ordered pages. Column and table
// names come from the layer definitions; every value is a bound parameter.

import type { Database } from 'better-sqlite3';

import type { FeatureJson } from './answers';
import type { Row } from './editRules';
import type { Field, Layer } from './layers';
import type { OrderTerm, QueryOptions } from './queryParams';
import { pointColumns, roundedLatlng } from './spatialFilter';
import type { SqlCondition } from './whereSql';

/** The features a query selects: its where clause, narrowed to its object ids when given. */
export function selection(condition: SqlCondition, objectIds?: number[]): SqlCondition {
  if (!objectIds) return condition;
  // One bound JSON array, however many ids the client lists.
  return {
    sql: `(${condition.sql}) AND objectid IN (SELECT value FROM json_each(?))`,
    params: [...condition.params, JSON.stringify(objectIds)],
  };
}

/** The client's order, then the object id, so that pages never overlap or skip. */
function orderSql(orderBy: OrderTerm[]): string {
  const terms = orderBy.map(
    ({ field, descending }) => `${field.column} ${descending ? 'DESC' : 'ASC'}`,
  );
  if (!orderBy.some(({ field }) => field.type === 'oid')) terms.push('objectid ASC');
  return terms.join(', ');
}

export function countFeatures(db: Database, layer: Layer, where: SqlCondition): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS count FROM ${layer.table} WHERE ${where.sql}`)
    .get(...where.params) as { count: number };
  return row.count;
}

export function featureIds(
  db: Database,
  layer: Layer,
  where: SqlCondition,
  orderBy: OrderTerm[],
): number[] {
  return db
    .prepare(`SELECT objectid FROM ${layer.table} WHERE ${where.sql} ORDER BY ${orderSql(orderBy)}`)
    .pluck()
    .all(...where.params) as number[];
}

export type PageOptions = Pick<QueryOptions, 'orderBy' | 'offset' | 'pageSize' | 'withGeometry'>;

const FIRST_PAGE: PageOptions = {
  orderBy: [],
  offset: 0,
  pageSize: 1,
  withGeometry: true,
};

/** A field's value as the query may see it: a place rounded where it sees rounded places. */
function answerValue(field: Field, value: unknown, rounded: boolean): unknown {
  return rounded && field.anonymous === 'rounded' ? roundedLatlng(value) : value;
}

/** `rounded`: the query sees places rounded (see spatialFilter.ts). */
export function queryFeatures(
  db: Database,
  layer: Layer,
  where: SqlCondition,
  fields: Field[],
  page: PageOptions,
  rounded = false,
): { features: FeatureJson[]; exceededTransferLimit: boolean } {
  const geometry = page.withGeometry && layer.hasGeometry;
  const point = pointColumns(rounded);
  const columns = new Set([
    'objectid',
    ...fields.map((field) => field.column),
    ...(geometry ? [`${point.x} AS x`, `${point.y} AS y`] : []),
  ]);
  // One row more than the page tells whether more features match.
  const rows = db
    .prepare(
      `SELECT ${[...columns].join(', ')} FROM ${layer.table} WHERE ${where.sql} ORDER BY ${orderSql(page.orderBy)} LIMIT ? OFFSET ?`,
    )
    .all(...where.params, page.pageSize + 1, page.offset) as Row[];
  const features = rows.slice(0, page.pageSize).map((row): FeatureJson => {
    const attributes = Object.fromEntries(
      fields.map((field) => [field.name, answerValue(field, row[field.column], rounded)]),
    );
    const hasPoint = geometry && row.x !== null && row.y !== null;
    return hasPoint
      ? { attributes, geometry: { x: row.x as number, y: row.y as number } }
      : { attributes };
  });
  return { features, exceededTransferLimit: rows.length > page.pageSize };
}

export function readFeature(
  db: Database,
  layer: Layer,
  objectId: number,
  fields: Field[],
  rounded = false,
): FeatureJson | undefined {
  const where = { sql: 'objectid = ?', params: [objectId] };
  return queryFeatures(db, layer, where, fields, FIRST_PAGE, rounded).features[0];
}
