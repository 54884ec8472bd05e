import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';

import { DAY_MS } from '../../../../constants';
import type { MapCoordinate } from '../../../../model/complaint';
import { isClosed } from '../../../../model/complaint_status';
import type { NearbyComplaint } from '../../../../services/nearby_complaints';
import { metresBetween } from '../../../../ultils/coordinates';
import { dateLocaleFor } from '../../../../ultils/date_format';

/** How near and how recent a complaint is "similar" to the one being lodged. */
export const SIMILAR_WITHIN_METERS = 50;
export const SIMILAR_WITHIN_DAYS = 60;

export interface SimilarComplaint extends NearbyComplaint {
  meters: number;
  open: boolean;
}

/**
 * Of the complaints the layer found, those like the one being lodged: the same
 * category, within 50 m of its place, lodged in the 60 days before `now`; open
 * ones first, then the newest first.
 */
export function similarComplaints(
  found: readonly NearbyComplaint[],
  { category, place, now }: { category: string; place: MapCoordinate; now: Date },
): SimilarComplaint[] {
  const since = now.getTime() - SIMILAR_WITHIN_DAYS * DAY_MS;
  return found
    .filter((complaint) => complaint.category === category && complaint.date.getTime() >= since)
    .map((complaint) => ({
      ...complaint,
      meters: metresBetween(place, complaint.position),
      open: !isClosed(complaint.status),
    }))
    .filter((complaint) => complaint.meters <= SIMILAR_WITHIN_METERS)
    .sort((a, b) => Number(b.open) - Number(a.open) || b.date.getTime() - a.date.getTime());
}

/**
 * "15 m": to the nearest 5 m, since another resident's place is known only to
 * about 11 m; never less than 5 m.
 */
export function distanceText(meters: number): string {
  return `${Math.max(5, Math.round(meters / 5) * 5)} m`;
}

/**
 * "3 days ago" ("3 hari yang lalu"), in whole units, in the screen's language;
 * undefined under a minute, which the screen calls "just now". A date a little
 * ahead of the device's clock counts as now, not "in 2 minutes".
 */
export function ageText(date: Date, now: Date, languageTag: string): string | undefined {
  if (now.getTime() - date.getTime() < 60_000) return undefined;
  return formatDistanceStrict(date, now, {
    addSuffix: true,
    roundingMethod: 'floor',
    locale: dateLocaleFor(languageTag),
  });
}
