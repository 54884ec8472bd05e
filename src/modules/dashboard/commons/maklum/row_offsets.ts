// A virtualised list that is told where its rows are can jump straight to any of
// them; left to measure them itself it only ever reaches the rows already drawn, a
// window at a time. Rows of a list here differ in height (texts wrap, a larger font
// or a zoomed page grows them), so the places it is told come from the rows' own
// measurements, and from an estimate for the rows not drawn yet: the average of
// the first rows measured, kept from then on, so that measuring rows far below
// does not move the rows above the screen.

import { ListenerSet } from '../../../../ultils/listener_set';

/** A row's place, as a list's `getItemLayout` answers it. */
export interface RowLayout {
  index: number;
  /** From the top of the list's content, the rows above it and the leading room included. */
  offset: number;
  length: number;
}

export type RowLayoutOf<T> = (rows: ArrayLike<T> | null | undefined, index: number) => RowLayout;

export interface RowOffsetsOptions<T> {
  keyOf: (row: T) => string;
  /** A row's height until the first rows have been measured. */
  estimate: number;
  /** The room above the first row (the list's header). */
  leading?: number;
  /** Runs `flush` once, later: the changes measured until then are told in one go. */
  schedule: (flush: () => void) => void;
}

/**
 * The rows' measured heights by key and the offsets that follow from them. The
 * offsets are summed on demand up to the row asked for and summed again after a
 * change. Subscribers hear of changes once a batch (300 rows measured at once
 * tell the list once), through a new `layoutOf` snapshot.
 */
export class RowOffsets<T> {
  private readonly heights = new Map<string, number>();
  private measuredTotal = 0;
  /** The height told for the rows not measured, once told. */
  private toldEstimate: number | undefined;
  /** `offsets[i]` is row i's offset, for the rows summed so far. */
  private readonly offsets: number[] = [];
  private rows: ArrayLike<T> | null | undefined;
  private readonly listeners = new ListenerSet();
  private flushPending = false;
  private snapshot: RowLayoutOf<T>;

  constructor(private readonly options: RowOffsetsOptions<T>) {
    this.snapshot = this.newSnapshot();
  }

  /** Records a row's height. A height it already had changes nothing. */
  readonly measure = (key: string, height: number): void => {
    const before = this.heights.get(key);
    if (before === height) return;
    this.heights.set(key, height);
    this.measuredTotal += height - (before ?? 0);
    this.offsets.length = 0;
    this.tellLater();
  };

  /** Forgets every height, as rows laid out at another width or text size have others. */
  readonly forget = (): void => {
    if (this.heights.size === 0) return;
    this.heights.clear();
    this.measuredTotal = 0;
    this.toldEstimate = undefined;
    this.offsets.length = 0;
    this.tellLater();
  };

  /** Where row `index` of `rows` lies, from the heights known now. */
  layout(rows: ArrayLike<T> | null | undefined, index: number): RowLayout {
    if (rows !== this.rows) {
      this.rows = rows;
      this.offsets.length = 0;
    }
    const estimate = this.estimate();
    if (this.offsets.length === 0) this.offsets.push(this.options.leading ?? 0);
    for (let at = this.offsets.length; at <= index; at += 1) {
      this.offsets.push(this.offsets[at - 1] + this.heightOf(at - 1, estimate));
    }
    return { index, offset: this.offsets[index], length: this.heightOf(index, estimate) };
  }

  /** The layout function as of the last change told: a new one after each change. */
  readonly layoutOf = (): RowLayoutOf<T> => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /** The estimate told, else the measured rows' average, else the estimate given. */
  private estimate(): number {
    if (this.toldEstimate !== undefined) return this.toldEstimate;
    return this.heights.size === 0 ? this.options.estimate : this.measuredTotal / this.heights.size;
  }

  private heightOf(index: number, estimate: number): number {
    const row = this.rows?.[index];
    return (row === undefined ? undefined : this.heights.get(this.options.keyOf(row))) ?? estimate;
  }

  private newSnapshot(): RowLayoutOf<T> {
    return (rows, index) => this.layout(rows, index);
  }

  private tellLater(): void {
    if (this.flushPending) return;
    this.flushPending = true;
    this.options.schedule(() => {
      this.flushPending = false;
      if (this.heights.size > 0) this.toldEstimate ??= this.estimate();
      this.snapshot = this.newSnapshot();
      this.listeners.notify();
    });
  }
}
