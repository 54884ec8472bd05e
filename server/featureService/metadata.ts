// The service and layer resources of the feature service, in the shapes that
// ArcGIS clients (desktop GIS, web maps, the REST client libraries) read.

import type { Database } from 'better-sqlite3';

import { MAX_RECORD_COUNT } from '../limits';
import { describeField, GEOMETRY_TYPE, SPATIAL_REFERENCE } from './answers';
import { type Field, GLOBAL_ID_FIELD, type Layer, layers, OBJECT_ID_FIELD } from './layers';
import type { Offerings } from './offerings';
import { relationshipsOf } from './relatedRecords';

const CURRENT_VERSION = 11.1;
// Features can be added and changed, not deleted.
const CAPABILITIES = 'Create,Query,Update,Editing';
// What a table that only the ticket system writes offers.
const READ_ONLY_CAPABILITIES = 'Query';
const QUERY_FORMATS = 'JSON';

function layerField(field: Field) {
  return {
    ...describeField(field),
    // The server sets both ids on every feature; any other field may be empty.
    nullable: field.type !== 'oid' && field.type !== 'guid',
    editable: field.editable,
    domain: null,
    defaultValue: null,
  };
}

/** The area the layer takes features in, else the bounding box of its points, or none while it holds none. */
function extentOf(db: Database, layer: Layer) {
  if (layer.area) return { ...layer.area, spatialReference: SPATIAL_REFERENCE };
  const box = db
    .prepare(
      `SELECT MIN(x) AS xmin, MIN(y) AS ymin, MAX(x) AS xmax, MAX(y) AS ymax FROM ${layer.table}`,
    )
    .get() as Record<'xmin' | 'ymin' | 'xmax' | 'ymax', number | null>;
  return box.xmin === null ? null : { ...box, spatialReference: SPATIAL_REFERENCE };
}

function editFieldsInfo(layer: Layer) {
  if (!layer.stamps) return null;
  const nameOf = (column: string) => layer.fields.find((field) => field.column === column)?.name;
  return {
    creationDateField: nameOf(layer.stamps.created),
    editDateField: nameOf(layer.stamps.edited),
  };
}

export function layerResource(db: Database, layer: Layer, offerings: Offerings) {
  return {
    currentVersion: CURRENT_VERSION,
    id: layer.id,
    name: layer.name,
    // A layer without geometry is a table, as a feature server names it.
    type: layer.hasGeometry ? 'Feature Layer' : 'Table',
    description: '',
    ...(layer.hasGeometry
      ? { geometryType: GEOMETRY_TYPE, hasZ: false, hasM: false, extent: extentOf(db, layer) }
      : {}),
    displayField: layer.displayField,
    objectIdField: OBJECT_ID_FIELD.name,
    globalIdField: GLOBAL_ID_FIELD.name,
    fields: layer.fields.map(layerField),
    editFieldsInfo: editFieldsInfo(layer),
    hasAttachments: layer.hasAttachments,
    // Adds (and attachments) may carry a GlobalID the client made, with useGlobalIds=true.
    supportsApplyEditsWithGlobalIds: layer.clientGlobalIdOwner !== undefined,
    capabilities: layer.readOnly ? READ_ONLY_CAPABILITIES : CAPABILITIES,
    maxRecordCount: MAX_RECORD_COUNT,
    supportedQueryFormats: QUERY_FORMATS,
    supportsAdvancedQueries: true,
    advancedQueryCapabilities: {
      supportsPagination: true,
      supportsOrderBy: true,
      supportsDistinct: false,
      supportsStatistics: false,
      supportsReturningQueryExtent: false,
      supportsQueryWithResultType: false,
      // A point and a distance (see spatialFilter.ts), on layers with geometry.
      supportsQueryWithDistance: layer.hasGeometry,
      // The attachments of many features in one answer (routes.ts); a service without
      // it does not name it.
      ...(layer.hasAttachments && offerings.queryAttachments
        ? { supportsQueryAttachments: true }
        : {}),
    },
    useStandardizedQueries: true,
    relationships: relationshipsOf(layer),
  };
}

export function serviceResource() {
  return {
    currentVersion: CURRENT_VERSION,
    serviceDescription: '',
    hasVersionedData: false,
    supportsDisconnectedEditing: false,
    capabilities: CAPABILITIES,
    maxRecordCount: MAX_RECORD_COUNT,
    supportedQueryFormats: QUERY_FORMATS,
    spatialReference: SPATIAL_REFERENCE,
    units: 'esriDecimalDegrees',
    layers: layers
      .filter((layer) => layer.hasGeometry)
      .map((layer) => ({
        id: layer.id,
        name: layer.name,
        parentLayerId: -1,
        defaultVisibility: true,
        subLayerIds: null,
        minScale: 0,
        maxScale: 0,
        geometryType: GEOMETRY_TYPE,
      })),
    tables: layers
      .filter((layer) => !layer.hasGeometry)
      .map((layer) => ({ id: layer.id, name: layer.name })),
  };
}
