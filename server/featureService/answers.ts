// The answer shapes of an ArcGIS feature server, as its clients read them.

import { type Field, type FieldType, GLOBAL_ID_FIELD, type Layer, OBJECT_ID_FIELD } from './layers';

/**
 * Builds the JSON bodies a client reads, and defines the two errors that carry a refusal up to
 * where such a body is made. A FeatureServiceError holds the code, message and details that
 * errorAnswer takes, for a request refused as a whole. An EditError covers one feature, and
 * editFailure turns it into an entry beside the successes of editSuccess. The functions keep no
 * state.
 */
export interface ErrorAnswer {
  error: { code: number; message: string; details: string[] };
}

export interface EditResult {
  objectId: number;
  globalId: string | null;
  success: boolean;
  error?: { code: number; description: string };
}

export interface FeatureJson {
  attributes: Record<string, unknown>;
  geometry?: { x: number; y: number } | null;
}

/** A request the service refuses as a whole; answered as an error object with status 200. */
export class FeatureServiceError extends Error {
  constructor(
    message: string,
    readonly details: string[] = [],
    readonly code = 400,
  ) {
    super(message);
  }
}

/** One feature of an edit that failed; the other features of the request go on. */
export class EditError extends Error {
  /**
   * The description becomes the Error's message, where editFailure reads it back. An objectId of
   * -1 stands for a feature without an id, as when editRules refuses an add.
   */
  constructor(
    readonly code: number,
    description: string,
    readonly objectId = -1,
  ) {
    super(description);
  }
}

export const OBJECT_MISSING = 1019;
export const INVALID_EDIT = 1000;

export function errorAnswer(code: number, message: string, details: string[] = []): ErrorAnswer {
  return { error: { code, message, details } };
}

export function editSuccess(objectId: number, globalId: string): EditResult {
  return { objectId, globalId, success: true };
}

export function editFailure(error: EditError): EditResult {
  return {
    objectId: error.objectId,
    globalId: null,
    success: false,
    error: { code: error.code, description: error.message },
  };
}

/**
 * Keyed by FieldType, so a new field type does not compile until it has its name here.
 */
const ESRI_TYPES: Record<FieldType, string> = {
  oid: 'esriFieldTypeOID',
  guid: 'esriFieldTypeGlobalID',
  string: 'esriFieldTypeString',
  date: 'esriFieldTypeDate',
};

export function describeField(field: Field) {
  return {
    name: field.name,
    type: ESRI_TYPES[field.type],
    alias: field.name,
    ...(field.length === undefined ? {} : { length: field.length }),
  };
}

export const SPATIAL_REFERENCE = { wkid: 4326, latestWkid: 4326 };
export const GEOMETRY_TYPE = 'esriGeometryPoint';

/**
 * Keys that do not apply are left out: a layer without geometry gets no geometryType, and
 * exceededTransferLimit is absent rather than false.
 */
export function queryAnswer(
  layer: Layer,
  fields: Field[],
  features: FeatureJson[],
  exceededTransferLimit: boolean,
) {
  return {
    objectIdFieldName: OBJECT_ID_FIELD.name,
    globalIdFieldName: GLOBAL_ID_FIELD.name,
    ...(layer.hasGeometry
      ? { geometryType: GEOMETRY_TYPE, spatialReference: SPATIAL_REFERENCE }
      : {}),
    fields: fields.map(describeField),
    features,
    ...(exceededTransferLimit ? { exceededTransferLimit } : {}),
  };
}

export function idsAnswer(objectIds: number[]) {
  return { objectIdFieldName: OBJECT_ID_FIELD.name, objectIds };
}
