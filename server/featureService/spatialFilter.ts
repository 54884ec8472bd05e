// The spatial filter of a query: the features within a distance of one point.
// Points keep the layer's own convention, in which the app writes the latitude
// as `x` and the longitude as `y`: the query's point is read the same way, so a
// client sends back the geometry that the layer answers. Everything it adds to
// the SQL is bound parameters.

import { FeatureServiceError } from './answers';
import { invalidParam as invalid, type Params, presentParam as present } from './params';
import type { SqlCondition } from './whereSql';

export interface SpatialFilter {
  latitude: number;
  longitude: number;
  meters: number;
}

/** The widest circle a query may ask about, and the most features it answers. */
export const MAX_DISTANCE_METERS = 1000;
export const MAX_NEARBY_RECORDS = 100;

/** Decimals of a place answered to a query that proves no owner: about 11 m. */
const PLACE_DECIMALS = 4;

const METERS_PER_UNIT: Record<string, number> = {
  esriSRUnit_Meter: 1,
  esriSRUnit_Kilometer: 1000,
  esriSRUnit_Foot: 0.3048,
  esriSRUnit_StatuteMile: 1609.344,
  esriSRUnit_NauticalMile: 1852,
};

/** Metres in one degree of latitude, on a sphere of the earth's mean radius. */
const METERS_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;

const WGS84 = 4326;

function refused(detail: string): FeatureServiceError {
  return new FeatureServiceError('Unable to complete operation.', [detail]);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A spatial reference given as a wkid ("4326") or as JSON ({"wkid": 4326}). */
function wkidOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  if (isObject(value)) return wkidOf(value.latestWkid ?? value.wkid);
  return undefined;
}

function readSpatialReference(text: string): unknown {
  try {
    return text.startsWith('{') ? JSON.parse(text) : text;
  } catch {
    throw invalid('inSR');
  }
}

function requireWgs84(reference: unknown, name: string): void {
  if (wkidOf(reference) !== WGS84) {
    throw refused(`'${name}': only WGS 84 (wkid 4326) is supported by this service.`);
  }
}

function coordinate(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) throw invalid('geometry');
  return number;
}

/** A point as JSON ({"x": .., "y": ..}) or as the short form "x,y". */
function readPoint(text: string): { x: number; y: number; spatialReference?: unknown } {
  if (!text.startsWith('{')) {
    const parts = text.split(',');
    if (parts.length !== 2) throw invalid('geometry');
    return { x: coordinate(parts[0]), y: coordinate(parts[1]) };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalid('geometry');
  }
  if (!isObject(value)) throw invalid('geometry');
  return {
    x: coordinate(value.x),
    y: coordinate(value.y),
    spatialReference: value.spatialReference,
  };
}

function distanceMeters(params: Params): number {
  const text = present(params, 'distance');
  if (text === undefined) return 0;
  const distance = Number(text);
  if (!Number.isFinite(distance) || distance < 0) throw invalid('distance');
  const unit = present(params, 'units');
  if (unit === undefined) throw refused("'units' parameter not specified");
  const perUnit = METERS_PER_UNIT[unit];
  if (perUnit === undefined) throw refused(`'units': ${unit} is not supported by this service.`);
  const meters = distance * perUnit;
  if (meters > MAX_DISTANCE_METERS) {
    throw refused(`'distance' is at most ${MAX_DISTANCE_METERS} meters.`);
  }
  return meters;
}

/** The query's spatial filter, or none when it sends no geometry; what it cannot apply is refused. */
export function spatialFilterParam(params: Params): SpatialFilter | undefined {
  const geometry = present(params, 'geometry');
  if (geometry === undefined) {
    if (present(params, 'distance') !== undefined)
      throw refused("'geometry' parameter not specified");
    return undefined;
  }
  const type = present(params, 'geometryType');
  if (type !== undefined && type !== 'esriGeometryPoint') {
    throw refused(`'geometryType': ${type} is not supported by this service.`);
  }
  const relation = present(params, 'spatialRel');
  if (relation !== undefined && relation !== 'esriSpatialRelIntersects') {
    throw refused(`'spatialRel': ${relation} is not supported by this service.`);
  }
  const point = readPoint(geometry);
  const inSR = present(params, 'inSR');
  if (inSR !== undefined) requireWgs84(readSpatialReference(inSR), 'inSR');
  if (point.spatialReference !== undefined) requireWgs84(point.spatialReference, 'geometry');
  if (Math.abs(point.x) > 90 || Math.abs(point.y) > 180) throw invalid('geometry');
  return { latitude: point.x, longitude: point.y, meters: distanceMeters(params) };
}

function roundPlace(degrees: number): number {
  return Number(degrees.toFixed(PLACE_DECIMALS));
}

/** "lat,lng" with both rounded as a place; null when it is not two numbers. */
export function roundedLatlng(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null;
  return parts.map(roundPlace).join(',');
}

/** The point's columns as a query reads them: rounded where the query may see only rounded places. */
export function pointColumns(rounded: boolean): { x: string; y: string } {
  return rounded
    ? { x: `round(x, ${PLACE_DECIMALS})`, y: `round(y, ${PLACE_DECIMALS})` }
    : { x: 'x', y: 'y' };
}

/**
 * Within the distance of the point, measured on the plane tangent there (well
 * within a centimetre of the great-circle distance at these distances). A query
 * that sees rounded places is measured from the rounded places, so that moving
 * its point cannot find where a feature lies more closely than its answer says.
 */
export function withinDistance(
  condition: SqlCondition,
  filter: SpatialFilter | undefined,
  rounded: boolean,
): SqlCondition {
  if (!filter) return condition;
  const { x, y } = pointColumns(rounded);
  const north = METERS_PER_DEGREE;
  const east = METERS_PER_DEGREE * Math.cos((filter.latitude * Math.PI) / 180);
  return {
    sql: `(${condition.sql}) AND x IS NOT NULL AND y IS NOT NULL AND ((${x} - ?) * ?) * ((${x} - ?) * ?) + ((${y} - ?) * ?) * ((${y} - ?) * ?) <= ?`,
    params: [
      ...condition.params,
      filter.latitude,
      north,
      filter.latitude,
      north,
      filter.longitude,
      east,
      filter.longitude,
      east,
      filter.meters * filter.meters,
    ],
  };
}
