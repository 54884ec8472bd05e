// Reads the parameters of a query beyond its where clause: which features, in
// which order, which page of them, and in which form the answer comes.

import { integerId } from '../http/ids';
import { MAX_RECORD_COUNT } from '../limits';
import { FeatureServiceError } from './answers';
import { type Field, findField, type Layer } from './layers';
import {
  booleanParam,
  invalidParam as invalid,
  type Params,
  presentParam as present,
} from './params';
import { MAX_NEARBY_RECORDS, type SpatialFilter, spatialFilterParam } from './spatialFilter';

export interface OrderTerm {
  field: Field;
  descending: boolean;
}

export interface QueryOptions {
  /** Only these features, when given. */
  objectIds?: number[];
  orderBy: OrderTerm[];
  offset: number;
  /** Features in one answer: at most the layer's maxRecordCount. */
  pageSize: number;
  countOnly: boolean;
  idsOnly: boolean;
  withGeometry: boolean;
  /** Only the features within a distance of a point, when given. */
  spatial?: SpatialFilter;
}

/** Parameters that would change which features match or how they are summed up,
 * refused rather than ignored, so that no client takes a wrong answer for a right one. */
const UNSUPPORTED = [
  'time',
  'outStatistics',
  'groupByFieldsForStatistics',
  'having',
  'relationParam',
];
const UNSUPPORTED_SWITCHES = ['returnDistinctValues', 'returnExtentOnly'];

function countParam(params: Params, name: string, least: number): number | undefined {
  const text = present(params, name);
  if (text === undefined) return undefined;
  const value = integerId(text);
  if (value === undefined || value < least) throw invalid(name);
  return value;
}

export function objectIdsParam(params: Params): number[] | undefined {
  const text = present(params, 'objectIds');
  if (text === undefined) return undefined;
  return text.split(',').map((part) => {
    const id = integerId(part.trim());
    if (id === undefined) throw invalid('objectIds');
    return id;
  });
}

const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/i;

function orderByParam(layer: Layer, params: Params): OrderTerm[] {
  const text = present(params, 'orderByFields');
  if (text === undefined) return [];
  return text.split(',').map((part) => {
    const match = ORDER_TERM.exec(part.trim());
    const field = match ? findField(layer, match[1]) : undefined;
    if (!match || !field) throw invalid('orderByFields');
    return { field, descending: match[2]?.toUpperCase() === 'DESC' };
  });
}

function refuseUnsupported(params: Params): void {
  const given =
    UNSUPPORTED.find((name) => present(params, name) !== undefined) ??
    UNSUPPORTED_SWITCHES.find((name) => booleanParam(params, name, false));
  if (given) {
    throw new FeatureServiceError('Unable to complete operation.', [
      `'${given}' is not supported by this service.`,
    ]);
  }
}

export function queryOptionsParam(layer: Layer, params: Params): QueryOptions {
  refuseUnsupported(params);
  const spatial = spatialFilterParam(params);
  if (spatial && !layer.hasGeometry) {
    throw new FeatureServiceError('Unable to complete operation.', [
      `Layer ${layer.id} has no geometry to filter by.`,
    ]);
  }
  const recordCount = countParam(params, 'resultRecordCount', 1);
  // A question about one place gets one screen's worth of answers at a time.
  const pageLimit = spatial ? MAX_NEARBY_RECORDS : MAX_RECORD_COUNT;
  return {
    objectIds: objectIdsParam(params),
    orderBy: orderByParam(layer, params),
    offset: countParam(params, 'resultOffset', 0) ?? 0,
    pageSize: Math.min(recordCount ?? pageLimit, pageLimit),
    countOnly: booleanParam(params, 'returnCountOnly', false),
    idsOnly: booleanParam(params, 'returnIdsOnly', false),
    withGeometry: booleanParam(params, 'returnGeometry', true),
    spatial,
  };
}
