// The complaint layer's own resource: what the feature service says of the
// layer (its extent, what its edits take). It changes with a release of the
// service, not by the hour: a day's old answer will do.

import { DAY_S, getComplaintLayerUrl } from '../constants';
import type { JsonObject } from '../ultils/json';
import type { Fields } from '../ultils/url_encoding';
import { answerObject } from './feature_layer';
import { forgetCached, getCached, statusFailure } from './request';

const LAYER_QUERY: Fields = [['f', 'json']];
const FAILURE = 'Failed to read the complaint layer';

/**
 * The complaint layer's metadata; undefined when the service answered
 * something else (an error object, a page of HTML), which says nothing of
 * the layer and is asked again next time. A request that fails, or an
 * answer other than 200, fails as its status says.
 */
export async function readLayerMetadata(): Promise<JsonObject | undefined> {
  const answer = await getCached(getComplaintLayerUrl(), LAYER_QUERY, DAY_S);
  if (answer.status !== 200) throw statusFailure(answer, FAILURE);
  try {
    return answerObject(answer, FAILURE);
  } catch {
    return undefined;
  }
}

/** Drops the stored metadata, so that the next read asks the service. */
export function forgetLayerMetadata(): Promise<void> {
  return forgetCached(getComplaintLayerUrl(), LAYER_QUERY);
}
