import type { Complaint } from '../../../../model/complaint';
import { ratingValue } from './rating_value';

/** The orders the sort menu offers; null keeps the order in which the complaints arrived. */
export type SortKey = 'status' | 'rating' | 'date';

type Compare = (a: Complaint, b: Complaint) => number;

const byStatusName = new Intl.Collator('en', { sensitivity: 'base' });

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
  status: thenBy((a, b) => byStatusName.compare(a.status, b.status), newestFirst),
  rating: thenBy(highestRatingFirst, newestFirst),
  date: newestFirst,
};

/**
 * The complaints in the chosen order; complaints that compare equal keep their
 * arrival order (the sort is stable).
 */
export function sortComplaints(
  complaints: readonly Complaint[],
  key: SortKey | null,
): readonly Complaint[] {
  return key === null ? complaints : [...complaints].sort(COMPARES[key]);
}
