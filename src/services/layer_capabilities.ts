import { getComplaintLayerUrl } from '../constants';
import { readLayerMetadata } from './layer_metadata';

const known = new Map<string, boolean>();

/**
 * Whether the complaint layer takes GlobalIDs that the app makes for its
 * features and photographs (ArcGIS's `supportsApplyEditsWithGlobalIds`), so
 * that a request sent twice makes one of each. Read from the layer's metadata
 * once per address; a service whose metadata does not say so is taken not to.
 */
export async function complaintLayerTakesGlobalIds(): Promise<boolean> {
  const url = getComplaintLayerUrl();
  const earlier = known.get(url);
  if (earlier !== undefined) return earlier;
  const metadata = await readLayerMetadata();
  // Metadata that cannot be read now says nothing: this time the app does without the keys.
  if (metadata === undefined) return false;
  const takes = metadata.supportsApplyEditsWithGlobalIds === true;
  known.set(url, takes);
  return takes;
}

/** Forgets what was read, so that the next use asks again (a test's changed service). */
export function forgetLayerCapabilities(): void {
  known.clear();
}
