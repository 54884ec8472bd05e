import { config } from './config';

// Every builder reads the settings when it is called, so a changed base URL
// (a test's local back-end) takes effect at once. The base URL is used as it
// is: writing a port after its host would break https and any other port.
const SERVICE_ROOT = '/gasset1/rest/services/dariru/navoV2/FeatureServer';
const TICKET_PATH = '/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do';

/** A layer's URL, ending in "/FeatureServer/<layer>/". */
function layerUrl(layer: 0 | 1): string {
  return `${config.featureServiceUrl}${SERVICE_ROOT}/${layer}/`;
}

export const getUserQueryUrl = (): string => `${layerUrl(1)}query`;
export const getUserAddFeaturesUrl = (): string => `${layerUrl(1)}addFeatures`;
export const getUserApplyEditsUrl = (): string => `${layerUrl(1)}applyEdits`;

/** The complaint layer's own resource, its metadata. */
export const getComplaintLayerUrl = (): string => layerUrl(0).slice(0, -1);
export const getComplaintQueryUrl = (): string => `${layerUrl(0)}query`;
export const getComplaintQueryAttachmentsUrl = (): string => `${layerUrl(0)}queryAttachments`;
export const getComplaintAddFeaturesUrl = (): string => `${layerUrl(0)}addFeatures`;
export const getComplaintApplyEditsUrl = (): string => `${layerUrl(0)}applyEdits`;
export const getComplaintUpdateFeaturesUrl = (): string => `${layerUrl(0)}updateFeatures`;

export function getComplaintAddAttachmentUrl(objectId: number): string {
  return `${layerUrl(0)}${objectId}/addAttachment`;
}

export function getComplaintGetAttachmentUrl(objectId: number): string {
  return `${layerUrl(0)}${objectId}/attachments`;
}

export function getComplaintDownloadAttachmentUrl(objectId: number, attachmentId: number): string {
  return `${layerUrl(0)}${objectId}/attachments/${attachmentId}`;
}

/** The feature service's own resource, which lists its layers and tables. */
export const getFeatureServiceUrl = (): string => `${config.featureServiceUrl}${SERVICE_ROOT}`;

/** The query endpoint of one of the service's tables, by the id its resource lists. */
export function getTableQueryUrl(tableId: number): string {
  return `${config.featureServiceUrl}${SERVICE_ROOT}/${tableId}/query`;
}

export const getTikraUrl = (): string => `${config.ticketServiceUrl}${TICKET_PATH}`;

export const getNewsFeedUrl = (): string => config.newsFeedUrl;

/** A day in seconds and in milliseconds, for durations such as 28 * DAY_MS. */
export const DAY_S = 24 * 60 * 60;
export const DAY_MS = DAY_S * 1000;

/** The largest photograph, in bytes, that the feature service and the ticket system take. */
export const PHOTO_SIZE_LIMIT = 20 * 1024 * 1024;
