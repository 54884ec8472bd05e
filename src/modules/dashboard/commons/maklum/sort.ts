import type { Complaint } from '../../../../model/complaint';
import { statusRank } from '../../../../model/complaint_status';
import { ratingValue } from './rating_value';

/** The orders the sort menu offers; the list opens newest first. */
export type SortKey = 'status' | 'rating' | 'date';

export const DEFAULT_SORT: SortKey = 'date';

type Compare = (a: Complaint, b: Complaint) => number;

/** In the order a complaint moves through its statuses; unknown ones last. */
const byStatusOrder: Compare = (a, b) => statusRank(a.status) - statusRank(b.status);

const newestFirst: Compare = (a, b) => b.date.getTime() - a.date.getTime();

/** Rated complaints from the highest rating down; complaints without a rating last. */
const highestRatingFirst: Compare = (a, b) => {
  const ratingA = ratingValue(a.rating);
  const ratingB = ratingValue(b.rating);
  const unratedA = ratingA === -1;
  const unratedB = ratingB === -1;
  if (unratedA !== unratedB) return unratedA ? 1 : -1;
  return ratingB - ratingA;
};

const thenBy =
  (first: Compare, second: Compare): Compare =>
  (a, b) =>
    first(a, b) || second(a, b);

const COMPARES: Record<SortKey, Compare> = {
  status: thenBy(byStatusOrder, newestFirst),
  rating: thenBy(highestRatingFirst, newestFirst),
  date: newestFirst,
};

/**
 * The complaints in the chosen order; complaints that compare equal keep their
 * arrival order (the sort is stable).
 */
export function sortComplaints(
  complaints: readonly Complaint[],
  key: SortKey,
): readonly Complaint[] {
  return [...complaints].sort(COMPARES[key]);
}
