/*
 * Checks the choice and wording of similar complaints against one fixed instant, place and
 * category. A small factory builds complaints a given number of days back and metres north, and
 * `similar` runs them through the real filter and sort. Distances come from the real great-circle
 * function, so the factory's degree arithmetic must use the same earth radius.
 */
import { DAY_MS } from '../../../../constants';
import type { NearbyComplaint } from '../../../../services/nearby_complaints';
import { metresBetween } from '../../../../ultils/coordinates';
import { ageText, distanceText, similarComplaints } from './similar_nearby';

// Any instant: every date below is taken from it.
const NOW = new Date(Date.UTC(2031, 6, 14, 9, 30));
const PLACE = { latitude: 3.139, longitude: 101.6869 };
const CATEGORY = 'Drainage (Longkang)';
/**
 * One degree along a great circle: 6,371,008.8 m times π / 180, about 111,195 m.
 */
const METERS_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;

/**
 * Moves along the meridian only, where a degree has the same length at every latitude; 100 m north
 * adds about 0.0009 degrees.
 */
const north = (meters: number) => ({
  latitude: PLACE.latitude + meters / METERS_PER_DEGREE,
  longitude: PLACE.longitude,
});

let nextId = 1;
/**
 * By default a complaint passes each filter, so a case names only what it changes. `nextId` has
 * already gone up when `ticketId` reads it: the first complaint has id 1 and a ticket ending in 2.
 */
function nearby(change: Partial<NearbyComplaint> & { daysAgo?: number; meters?: number }) {
  const { daysAgo = 1, meters = 10, ...rest } = change;
  return {
    objectId: nextId++,
    category: CATEGORY,
    status: 'Terima',
    ticketId: `PBZ-2031-00000${nextId}`,
    notes: '',
    date: new Date(NOW.getTime() - daysAgo * DAY_MS),
    position: north(meters),
    ...rest,
  };
}

const similar = (found: NearbyComplaint[]) =>
  similarComplaints(found, { category: CATEGORY, place: PLACE, now: NOW });

describe('which complaints are similar', () => {
  // Each limit is tried on both sides, not on the exact value: 49 and 51 m around 50, 59 and 61
  // days around 60. A closed complaint is kept, since status affects only the order.
  it.each<[string, Parameters<typeof nearby>[0], boolean]>([
    ['the same category, near and recent', {}, true],
    ['another category', { category: 'Road (Jalan)' }, false],
    ['49 m away', { meters: 49 }, true],
    ['51 m away', { meters: 51 }, false],
    ['lodged 59 days ago', { daysAgo: 59 }, true],
    ['lodged 61 days ago', { daysAgo: 61 }, false],
    ['lodged a minute ago', { daysAgo: 1 / (24 * 60) }, true],
    ['closed', { status: 'Selesai' }, true],
  ])('%s', (_case, change, kept) => {
    const complaint = nearby(change);
    expect(similar([complaint]).map(({ objectId }) => objectId)).toEqual(
      kept ? [complaint.objectId] : [],
    );
  });

  it('puts the open ones first, then the newest first, with their distances', () => {
    const closedNewest = nearby({ status: 'Selesai', daysAgo: 1, meters: 5 });
    const rejected = nearby({ status: 'Ditolak', daysAgo: 2 });
    const openOlder = nearby({ status: 'Terima', daysAgo: 20, meters: 15 });
    const openNewer = nearby({ status: 'Dalam Tindakan', daysAgo: 3, meters: 40 });
    // Given in neither order, so the sort has to do the work: the open one of 3 days comes before
    // the open one of 20 days although it is farther off, and a rejected one counts as closed.
    const result = similar([closedNewest, rejected, openOlder, openNewer]);
    expect(result.map(({ objectId, open }) => [objectId, open])).toEqual([
      [openNewer.objectId, true],
      [openOlder.objectId, true],
      [closedNewest.objectId, false],
      [rejected.objectId, false],
    ]);
    expect(result[1].meters).toBeCloseTo(15, 1);
  });
});

describe('how far and how long ago', () => {
  it('measures the great-circle distance in metres', () => {
    // One degree of longitude at the equator, and 100 m north.
    expect(metresBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      METERS_PER_DEGREE,
      3,
    );
    expect(metresBetween(PLACE, north(100))).toBeCloseTo(100, 6);
  });

  // 17.4 / 5 is 3.48 and rounds to 3, giving 15 m; 17.6 / 5 is 3.52 and rounds to 4, giving 20 m.
  // Zero is lifted to 5 m.
  it.each([
    [0, '5 m'],
    [3, '5 m'],
    [15.7, '15 m'],
    [17.4, '15 m'],
    [17.6, '20 m'],
    [49.9, '50 m'],
  ])('writes %f m as "%s"', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
  });

  // Units are floored: 5 hours 59 minutes stays 5 hours, and 45 days is one month.
  it.each([
    [3 * DAY_MS + 5 * 3_600_000, 'en-US', '3 days ago'],
    [3 * DAY_MS + 5 * 3_600_000, 'ms-MY', '3 hari yang lalu'],
    [5 * 3_600_000 + 59 * 60_000, 'en-US', '5 hours ago'],
    [1 * DAY_MS, 'en-US', '1 day ago'],
    [45 * DAY_MS, 'en-US', '1 month ago'],
    [60_000, 'en-US', '1 minute ago'],
    // Under a minute, and a date a little ahead of the device's clock, are "just now".
    [59_000, 'en-US', undefined],
    [-60_000, 'en-US', undefined],
  ])('writes an age of %i ms in %s as %p', (age, language, text) => {
    expect(ageText(new Date(NOW.getTime() - age), NOW, language)).toBe(text);
  });
});
