// queryRelatedRecords on the complaint layer: the moves of each complaint's
// ticket, grouped by the complaint's object id, as a feature server answers it.

import type { Database } from 'better-sqlite3';

import { describeField, FeatureServiceError } from './answers';
import { queryFeatures } from './featureQuery';
import { findField, type Layer, TRAIL_RELATIONSHIP } from './layers';
import { outFieldsParam, type Params, requireParam } from './params';
import { queryOptionsParam } from './queryParams';
import { parseWhere, WhereClauseError } from './whereClause';
import { compileWhere, type SqlCondition } from './whereSql';

function invalid(detail: string): FeatureServiceError {
  return new FeatureServiceError('Unable to complete operation.', [detail]);
}

/** The related table's own condition (`definitionExpression`), or every row. */
function definitionCondition(table: Layer, params: Params): SqlCondition {
  const text = params.get('definitionExpression')?.trim();
  if (!text) return { sql: '1=1', params: [] };
  try {
    return compileWhere(table, parseWhere(text));
  } catch (error) {
    if (error instanceof WhereClauseError) throw invalid(error.message);
    throw error;
  }
}

/** The relationships a layer takes part in, as its metadata lists them. */
export function relationshipsOf(layer: Layer) {
  const relationship = TRAIL_RELATIONSHIP;
  const side =
    layer === relationship.origin
      ? { name: relationship.name, related: relationship.destination, role: 'esriRelRoleOrigin' }
      : layer === relationship.destination
        ? {
            name: relationship.origin.name,
            related: relationship.origin,
            role: 'esriRelRoleDestination',
          }
        : undefined;
  if (!side) return [];
  return [
    {
      id: relationship.id,
      name: side.name,
      relatedTableId: side.related.id,
      cardinality: 'esriRelCardinalityOneToMany',
      role: side.role,
      keyField: relationship.keyField,
      composite: true,
    },
  ];
}

/**
 * The related records of the given features of the origin layer: for each
 * feature that exists, the rows of the related table whose key equals the
 * feature's key, in the asked order (by default the order they were written).
 */
export function queryRelatedRecords(db: Database, layer: Layer, params: Params) {
  const relationship = TRAIL_RELATIONSHIP;
  if (layer !== relationship.origin) throw invalid('This layer has no relationships.');
  if (requireParam(params, 'relationshipId').trim() !== String(relationship.id)) {
    throw invalid("'relationshipId' parameter is invalid");
  }
  const options = queryOptionsParam(relationship.destination, params);
  if (!options.objectIds) throw invalid("'objectIds' parameter not specified");
  const table = relationship.destination;
  const fields = outFieldsParam(table, params);
  const definition = definitionCondition(table, params);
  const keyColumn = findField(layer, relationship.keyField)!.column;
  const relatedColumn = findField(table, relationship.keyField)!.column;
  const keys = db.prepare(`SELECT ${keyColumn} AS key FROM ${layer.table} WHERE objectid = ?`);

  const relatedRecordGroups = options.objectIds.flatMap((objectId) => {
    const origin = keys.get(objectId) as { key: string | null } | undefined;
    if (origin?.key === undefined || origin.key === null || origin.key === '') return [];
    const where = {
      sql: `(${definition.sql}) AND ${relatedColumn} = ?`,
      params: [...definition.params, origin.key],
    };
    const { features } = queryFeatures(db, table, where, fields, {
      ...options,
      offset: 0,
      withGeometry: false,
    });
    if (features.length === 0) return [];
    return [{ objectId, relatedRecords: features.map(({ attributes }) => ({ attributes })) }];
  });
  return { fields: fields.map(describeField), relatedRecordGroups };
}
