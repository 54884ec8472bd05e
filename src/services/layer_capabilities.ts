import { getComplaintLayerUrl } from '../constants';
import type { JsonObject } from '../ultils/json';
import { readLayerMetadata } from './layer_metadata';

const known = new Map<string, boolean>();

/**
 * What the complaint layer's metadata says of one capability, read once per
 * address and capability; metadata that cannot be read now says nothing, and
 * is asked again the next time.
 */
async function capability(name: string, says: (metadata: JsonObject) => boolean) {
  const key = `${name} ${getComplaintLayerUrl()}`;
  const earlier = known.get(key);
  if (earlier !== undefined) return earlier;
  const metadata = await readLayerMetadata();
  if (metadata === undefined) return false;
  const offered = says(metadata);
  known.set(key, offered);
  return offered;
}

/**
 * Whether the complaint layer takes GlobalIDs that the app makes for its
 * features and photographs (ArcGIS's `supportsApplyEditsWithGlobalIds`), so
 * that a request sent twice makes one of each. A service whose metadata does
 * not say so is taken not to.
 */
export function complaintLayerTakesGlobalIds(): Promise<boolean> {
  return capability('globalIds', (metadata) => metadata.supportsApplyEditsWithGlobalIds === true);
}

/**
 * Whether the complaint layer lists the photographs of many complaints in one
 * answer (ArcGIS's `queryAttachments`, named in its advanced query capabilities).
 */
export function complaintLayerQueriesAttachments(): Promise<boolean> {
  return capability('queryAttachments', (metadata) => {
    const advanced = metadata.advancedQueryCapabilities as JsonObject | undefined;
    return advanced?.supportsQueryAttachments === true;
  });
}

/** Forgets what was read, so that the next use asks again (a test's changed service). */
export function forgetLayerCapabilities(): void {
  known.clear();
}
