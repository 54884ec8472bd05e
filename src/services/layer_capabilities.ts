import { getComplaintLayerUrl } from '../constants';
import { ServiceError } from '../ultils/problem';
import { answerObject } from './feature_layer';
import { failureOfStatus, getUncached } from './request';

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
  const answer = await getUncached(`${url}?f=json`);
  if (answer.status !== 200) {
    throw new ServiceError(
      failureOfStatus(answer.status),
      `Failed to read the complaint layer, status code: ${answer.status}`,
    );
  }
  let metadata;
  try {
    metadata = answerObject(answer);
  } catch {
    // Metadata that cannot be read now says nothing: this time the app does without the keys.
    return false;
  }
  const takes = metadata.supportsApplyEditsWithGlobalIds === true;
  known.set(url, takes);
  return takes;
}

/** Forgets what was read, so that the next use asks again (a test's changed service). */
export function forgetLayerCapabilities(): void {
  known.clear();
}
