// The city's area, read from the complaint layer's metadata: the extent the
// feature service publishes for the layer. A service without one, or whose
// metadata cannot be had, leaves the check to the service itself.

import { getComplaintLayerUrl } from '../constants';
import type { MapCoordinate } from '../model/complaint';
import { isObject, type JsonObject } from '../ultils/json';
import { forgetLayerMetadata, readLayerMetadata } from './layer_metadata';

/** A box of latitudes and longitudes. */
export interface CityArea {
  south: number;
  west: number;
  north: number;
  east: number;
}

const WGS84 = [4326, 4269];

/** Whether an extent is in degrees: a spatial reference of longitudes and latitudes, or none. */
function inDegrees(extent: JsonObject): boolean {
  const reference = extent.spatialReference;
  if (reference === undefined || reference === null) return true;
  if (!isObject(reference)) return false;
  return [reference.latestWkid, reference.wkid].some(
    (wkid) => typeof wkid === 'number' && WGS84.includes(wkid),
  );
}

/**
 * The area of a layer resource's extent, or undefined when it has none that
 * can be read. Its points keep the layer's convention, in which the app
 * writes the latitude as x; an extent whose x cannot be latitudes (beyond 90)
 * was written the usual way round, longitudes as x.
 */
export function readCityArea(layer: JsonObject): CityArea | undefined {
  const extent = layer.extent;
  if (!isObject(extent) || !inDegrees(extent)) return undefined;
  const [xmin, ymin, xmax, ymax] = [extent.xmin, extent.ymin, extent.xmax, extent.ymax];
  if (
    ![xmin, ymin, xmax, ymax].every((value) => typeof value === 'number' && Number.isFinite(value))
  )
    return undefined;
  const box = { xmin, ymin, xmax, ymax } as Record<'xmin' | 'ymin' | 'xmax' | 'ymax', number>;
  if (box.xmin > box.xmax || box.ymin > box.ymax) return undefined;
  const latitudesAsX = Math.abs(box.xmin) <= 90 && Math.abs(box.xmax) <= 90;
  return latitudesAsX
    ? { south: box.xmin, north: box.xmax, west: box.ymin, east: box.ymax }
    : { south: box.ymin, north: box.ymax, west: box.xmin, east: box.xmax };
}

export function isInside(area: CityArea, { latitude, longitude }: MapCoordinate): boolean {
  return (
    latitude >= area.south &&
    latitude <= area.north &&
    longitude >= area.west &&
    longitude <= area.east
  );
}

/** The area last read, by the layer's address. */
const known = new Map<string, CityArea>();

/**
 * The area last read for the service in use, without asking again: the
 * location step and the review read it, so that Submit need not wait for it.
 */
export function knownCityArea(): CityArea | undefined {
  return known.get(getComplaintLayerUrl());
}

/** The city's area from the complaint layer's metadata; undefined when none can be had. */
export async function loadCityArea(): Promise<CityArea | undefined> {
  const url = getComplaintLayerUrl();
  let area: CityArea | undefined;
  try {
    const layer = await readLayerMetadata();
    area = layer && readCityArea(layer);
  } catch {
    area = undefined;
  }
  // Only an answer with an area is kept: an error object or a page of HTML is asked again next time.
  if (area) known.set(url, area);
  else {
    known.delete(url);
    await forgetLayerMetadata().catch(() => undefined);
  }
  return area;
}
