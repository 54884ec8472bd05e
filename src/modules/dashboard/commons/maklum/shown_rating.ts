import { useSyncExternalStore } from 'react';

import type { Complaint } from '../../../../model/complaint';
import { givenRatings } from '../../../../services/given_ratings';

/** The complaint's rating as a screen shows it, drawn again when the resident rates it. */
export function useShownRating(complaint: Complaint): string {
  return useSyncExternalStore(givenRatings.subscribe, () => givenRatings.ratingOf(complaint));
}
