/*
 * These tests measure rows by key and check the offsets and lengths that `RowOffsets` derives from
 * them. A hand-run scheduler takes the place of a timer, so a test decides when a batch ends, and
 * with it when subscribers are told and the estimate becomes fixed. Without a flush, the average
 * of the measured rows still moves with each measurement.
 */
import { RowOffsets } from './row_offsets';

interface Row {
  id: string;
}

/**
 * Each call makes a new array, and `layout` compares arrays by identity, so offsets summed for
 * another order are dropped.
 */
const rowsOf = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const ROWS = rowsOf('a', 'b', 'c', 'd');

/** Offsets built with a scheduler run by hand: `flush()` tells the batch measured so far. */
function offsetsWithLeading(leading: number) {
  // One slot is enough, as `RowOffsets` schedules no second flush while one is pending.
  let pending: (() => void) | undefined;
  const offsets = new RowOffsets<Row>({
    keyOf: (row) => row.id,
    estimate: 100,
    leading,
    schedule: (flush) => {
      pending = flush;
    },
  });
  const flush = () => {
    const run = pending;
    // Emptied before the run, so that a flush scheduled during it would be kept. With nothing
    // pending, `flush` does nothing.
    pending = undefined;
    run?.();
  };
  return { offsets, flush, scheduled: () => pending !== undefined };
}

const layoutsOf = (offsets: RowOffsets<Row>, rows: Row[]) =>
  rows.map((_, index) => {
    const { offset, length } = offsets.layout(rows, index);
    return [offset, length];
  });

describe('RowOffsets', () => {
  // In the second case the average is (158 + 178) / 2 = 168, so b starts at 25 + 158 = 183, c at
  // 183 + 168 = 351 and d at 351 + 178 = 529. In the third, a's new height replaces its old one in
  // the total: (175 + 160) / 2 = 167.5.
  it.each([
    {
      case: 'no row measured: every row at the estimate, below the leading room',
      measured: [],
      rows: ROWS,
      layouts: [
        [25, 100],
        [125, 100],
        [225, 100],
        [325, 100],
      ],
    },
    {
      case: 'the measured rows at their heights, the others at the measured average',
      measured: [
        ['a', 158],
        ['c', 178],
      ],
      rows: ROWS,
      layouts: [
        [25, 158],
        [183, 168],
        [351, 178],
        [529, 168],
      ],
    },
    {
      case: 'a row measured again at another height moves every row below it',
      measured: [
        ['a', 158],
        ['b', 160],
        ['a', 175],
      ],
      rows: ROWS,
      layouts: [
        [25, 175],
        [200, 160],
        [360, 167.5],
        [527.5, 167.5],
      ],
    },
    {
      case: 'the rows in another order keep their own heights',
      measured: [
        ['a', 158],
        ['b', 160],
        ['c', 175],
        ['d', 175],
      ],
      rows: rowsOf('d', 'b', 'a', 'c'),
      layouts: [
        [25, 175],
        [200, 160],
        [360, 158],
        [518, 175],
      ],
    },
  ] satisfies { case: string; measured: [string, number][]; rows: Row[]; layouts: number[][] }[])(
    '$case',
    ({ measured, rows, layouts }) => {
      const { offsets } = offsetsWithLeading(25);
      // Laid out in the first order before and after: what was summed then must not linger.
      layoutsOf(offsets, ROWS);
      for (const [key, height] of measured) offsets.measure(key, height);
      layoutsOf(offsets, ROWS);
      expect(layoutsOf(offsets, rows)).toEqual(layouts);
      expect(offsets.layout(rows, 2).index).toBe(2);
    },
  );

  it('tells its subscribers once a batch, with a new layout function, and only of a change', () => {
    const { offsets, flush, scheduled } = offsetsWithLeading(0);
    const told = jest.fn();
    offsets.subscribe(told);
    const before = offsets.layoutOf();

    offsets.measure('a', 150);
    offsets.measure('b', 170);
    offsets.measure('c', 160);
    expect(told).not.toHaveBeenCalled();
    flush();
    expect(told).toHaveBeenCalledTimes(1);
    const after = offsets.layoutOf();
    expect(after).not.toBe(before);
    // Row d starts at 150 + 170 + 160 = 480 and, not being measured, takes their average of 160.
    expect(after(ROWS, 3)).toEqual({ index: 3, offset: 480, length: 160 });

    // The same heights again change nothing: the list is not laid out again.
    offsets.measure('a', 150);
    offsets.measure('b', 170);
    expect(scheduled()).toBe(false);
    expect(offsets.layoutOf()).toBe(after);
  });

  it('keeps the estimate told for the rows not measured as more rows are measured', () => {
    const { offsets, flush } = offsetsWithLeading(0);
    offsets.measure('a', 150);
    offsets.measure('b', 170);
    // The first flush fixes the estimate at (150 + 170) / 2 = 160. With c's 400 the average would
    // be 240, yet d and e stay at 160.
    flush();
    offsets.measure('c', 400);
    flush();
    expect(layoutsOf(offsets, rowsOf('a', 'b', 'c', 'd', 'e'))).toEqual([
      [0, 150],
      [150, 170],
      [320, 400],
      [720, 160],
      [880, 160],
    ]);
  });

  it('forgets every height, and tells of it, when the rows are laid out anew', () => {
    const { offsets, flush } = offsetsWithLeading(10);
    const told = jest.fn();
    const unsubscribe = offsets.subscribe(told);
    offsets.measure('a', 300);
    offsets.measure('b', 260);
    flush();
    // The leading room and both heights: 10 + 300 + 260.
    expect(offsets.layout(ROWS, 2).offset).toBe(570);

    // The fixed estimate of 280 has to go along with the heights, or the rows would not return to
    // 100 each.
    offsets.forget();
    flush();
    expect(told).toHaveBeenCalledTimes(2);
    expect(layoutsOf(offsets, ROWS)).toEqual([
      [10, 100],
      [110, 100],
      [210, 100],
      [310, 100],
    ]);

    unsubscribe();
    // The height still changes and a flush still runs, but the listener is no longer told, so the
    // count stays at two.
    offsets.measure('a', 90);
    flush();
    expect(told).toHaveBeenCalledTimes(2);
  });
});
