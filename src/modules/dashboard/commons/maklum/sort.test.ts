import { Complaint } from '../../../../model/complaint';
import { type SortKey, sortComplaints } from './sort';

function complaint(ticketId: string, status: string, rating: string, day: number): Complaint {
  const made = new Complaint('desc', new Date(2024, 0, day), 'Tree (Pokok)', '3.1,101.6');
  Object.assign(made, { ticketId, status, rating });
  return made;
}

// Arrival order A..H; the letters make the expected orders easy to read.
const ARRIVED = [
  complaint('A', 'Selesai', '2', 3),
  complaint('B', 'pending', '', 5),
  complaint('C', 'Dalam Tindakan', 'abc', 5),
  complaint('D', 'Selesai', '4', 9),
  complaint('E', 'Terima', '-1', 1),
  complaint('F', 'Selesai', '2', 9),
  complaint('G', 'Ditolak', '7', 3),
  complaint('H', 'Ditolak', '-3', 3),
];

const order = (key: SortKey | null) => sortComplaints(ARRIVED, key).map((c) => c.ticketId);

describe('sortComplaints', () => {
  it('keeps the arrival order without a choice', () => {
    expect(order(null)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
  });

  it.each<[SortKey, string, string[]]>([
    // Case does not matter; one status from newest to oldest; same day keeps arrival order.
    ['status', 'alphabetical, then newest first', ['C', 'G', 'H', 'B', 'D', 'F', 'A', 'E']],
    // 7 and -3 are ratings too; empty, "abc" and "-1" are not rated and go last.
    ['rating', 'highest first, unrated last', ['G', 'D', 'F', 'A', 'H', 'B', 'C', 'E']],
    ['date', 'newest first', ['D', 'F', 'B', 'C', 'A', 'G', 'H', 'E']],
  ])('by %s: %s', (key, _rule, expected) => {
    expect(order(key)).toEqual(expected);
  });

  it('leaves the arrival list as it was', () => {
    sortComplaints(ARRIVED, 'date');
    expect(ARRIVED.map((c) => c.ticketId).join('')).toBe('ABCDEFGH');
  });
});
