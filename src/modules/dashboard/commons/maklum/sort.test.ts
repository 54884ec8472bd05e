import { Complaint } from '../../../../model/complaint';
import { DEFAULT_SORT, type SortKey, sortComplaints } from './sort';

function complaint(ticketId: string, status: string, rating: string, day: number): Complaint {
  const made = new Complaint('desc', new Date(2024, 0, day), 'Tree (Pokok)', '3.1,101.6');
  Object.assign(made, { ticketId, status, rating });
  return made;
}

// Arrival order A..I; the letters make the expected orders easy to read.
const ARRIVED = [
  complaint('A', 'Selesai', '2', 3),
  complaint('B', 'pending', '', 5),
  complaint('C', 'Dalam Tindakan', 'abc', 5),
  complaint('D', 'Selesai', '4', 9),
  complaint('E', 'Terima', '-1', 1),
  complaint('F', 'Selesai', '2', 9),
  complaint('G', 'Ditolak', '7', 3),
  complaint('H', 'Ditolak', '-3', 3),
  complaint('I', 'Pending', '', 4),
];

const order = (key: SortKey) => sortComplaints(ARRIVED, key).map((c) => c.ticketId);

describe('sortComplaints', () => {
  it('opens newest first', () => {
    expect(order(DEFAULT_SORT)).toEqual(order('date'));
  });

  it.each<[SortKey, string, string[]]>([
    // Terima, Pending, Dalam Tindakan, Selesai, Ditolak, then what PBZ does not use
    // ("pending" is not "Pending"); one status from newest to oldest, same day in arrival order.
    [
      'status',
      'in the order a complaint moves, then newest first',
      ['E', 'I', 'C', 'D', 'F', 'A', 'G', 'H', 'B'],
    ],
    // 7 and -3 are ratings too; empty, "abc" and "-1" are not rated and go last.
    ['rating', 'highest first, unrated last', ['G', 'D', 'F', 'A', 'H', 'B', 'C', 'I', 'E']],
    ['date', 'newest first', ['D', 'F', 'B', 'C', 'I', 'A', 'G', 'H', 'E']],
  ])('by %s: %s', (key, _rule, expected) => {
    expect(order(key)).toEqual(expected);
  });

  it('leaves the arrival list as it was', () => {
    sortComplaints(ARRIVED, 'date');
    expect(ARRIVED.map((c) => c.ticketId).join('')).toBe('ABCDEFGHI');
  });
});
