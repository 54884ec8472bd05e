/*
 * Checks the history of statuses that compareReading keeps for a complaint. A helper passes a
 * series of readings through it, handing each result on as the previous look of the next, and
 * returns the moves left at the end. Time is an argument, so each expected time can be worked out
 * exactly from the reading's position.
 */
import { makeComplaint } from '../test-support/fixtures';
import { compareReading } from './compare';
import type { LastSeen } from './last_seen';

const USER = '{G}';
/**
 * A fixed start keeps the results independent of the clock; month 0 is January.
 */
const T0 = Date.UTC(2030, 0, 1);
const MINUTE = 60_000;

/** The moves recorded for PBZ-1 after readings of these statuses and notes, a minute apart. */
function movesAfter(readings: { status: string; notes: string }[], start: LastSeen | null = null) {
  // Starts from nothing by default, or from a given stored look. Reading number index is stamped
  // T0 plus index minutes.
  let previous = start;
  readings.forEach((reading, index) => {
    const complaint = makeComplaint({ ticketId: 'PBZ-1', ...reading });
    previous = compareReading(previous, USER, [complaint], T0 + index * MINUTE).next;
  });
  // At least one reading is needed: with an empty list and no start, previous would still be null.
  return previous!.complaints['PBZ-1'].moves;
}

describe('the statuses a reading records', () => {
  it.each([
    [
      'the first status seen, PBZ’s absent notes as none',
      [{ status: 'Terima', notes: 'N/A' }],
      [{ status: 'Terima', notes: '', seenAt: T0 }],
    ],
    [
      'a status once, however often it is read',
      [
        { status: 'Terima', notes: '' },
        { status: 'Terima', notes: '' },
      ],
      [{ status: 'Terima', notes: '', seenAt: T0 }],
    ],
    [
      'each new status or notes, with when it was first read',
      [
        { status: 'Terima', notes: '' },
        { status: 'Dalam Tindakan', notes: 'Pasukan dihantar.' },
        { status: 'Dalam Tindakan', notes: 'Pasukan dihantar.' },
        { status: 'Dalam Tindakan', notes: 'Kerja bermula.' },
        { status: 'Selesai', notes: 'Siap.' },
      ],
      [
        { status: 'Terima', notes: '', seenAt: T0 },
        { status: 'Dalam Tindakan', notes: 'Pasukan dihantar.', seenAt: T0 + MINUTE },
        { status: 'Dalam Tindakan', notes: 'Kerja bermula.', seenAt: T0 + 3 * MINUTE },
        { status: 'Selesai', notes: 'Siap.', seenAt: T0 + 4 * MINUTE },
      ],
    ],
  ])('%s', (_case, readings, expected) => {
    // In the last row the third reading repeats the second and adds nothing, so 'Kerja bermula.'
    // is the third move but carries T0 + 3 minutes.
    expect(movesAfter(readings)).toEqual(expected);
  });

  it('starts the record of a complaint stored by an older version with its status now', () => {
    const older: LastSeen = {
      user: USER,
      complaints: { 'PBZ-1': { status: 'Terima', responded: false, marked: false } },
    };
    // The stored record has no moves, so the history starts empty. The old 'Terima' is not added,
    // as the time it was seen is unknown.
    expect(movesAfter([{ status: 'Pending', notes: '' }], older)).toEqual([
      { status: 'Pending', notes: '', seenAt: T0 },
    ]);
  });

  it('keeps the latest twenty statuses of a complaint PBZ moves very often', () => {
    // The notes differ in each reading, so all 25 count as moves.
    const readings = Array.from({ length: 25 }, (_, index) => ({
      status: index % 2 === 0 ? 'Pending' : 'Dalam Tindakan',
      notes: `Langkah ${index}`,
    }));
    const moves = movesAfter(readings)!;
    expect(moves).toHaveLength(20);
    // Of the readings 0 to 24 the last twenty are 5 to 24. The oldest one kept is 5, an odd index
    // and hence 'Dalam Tindakan'.
    expect(moves[0]).toEqual({
      status: 'Dalam Tindakan',
      notes: 'Langkah 5',
      seenAt: T0 + 5 * MINUTE,
    });
    expect(moves.at(-1)).toEqual({
      status: 'Pending',
      notes: 'Langkah 24',
      seenAt: T0 + 24 * MINUTE,
    });
  });
});
