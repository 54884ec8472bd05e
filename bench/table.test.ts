/*
 * Feeds small hand-made samples to tapRows and coldStartRows and compares the text and verdict of
 * the rows that come back. Rows are found by their figure text, so these tests also fix that
 * wording. The samples are chosen so that the medians divide into round ratios, and the bounds are
 * taken from GOALS, so a changed goal moves the test with it.
 */
import { LOAD_END, LOAD_EVENT } from './coldStart';
import { drawnKey, usableKey } from './probe';
import { coldStartRows, GOALS, tapRows } from './table';
import type { TapFigures } from './taps';

/**
 * Throws with the figures that do exist, so a changed label shows up as such and not as a failed
 * comparison with undefined.
 */
const rowNamed = (rows: ReturnType<typeof tapRows>, figure: string) => {
  const row = rows.find((candidate) => candidate.figure === figure);
  if (!row) throw new Error(`No row ${figure} among ${rows.map((r) => r.figure).join(', ')}`);
  return row;
};

describe('the taps of the table', () => {
  // The samples are out of order on purpose of the median: `back` holds 20, 40, 25, whose median
  // is 25 while its middle entry is 40.
  const figures: TapFigures = {
    rounds: 3,
    blank: { forward: [30, 34, 32], back: [20, 40, 25] },
    taps: [
      { name: 'language choice → login page', blank: 'forward', usable: [64, 70, 60] },
      {
        name: 'wizard → list: first cards',
        blank: 'forward',
        usable: [96, 100, 90],
        answers: {
          figure: 'wizard → list: last listing answered',
          requests: [2, 301, 2],
          lastAnswer: [48, 40, 500],
        },
      },
      { name: 'detail → list (back)', blank: 'back', usable: [50, 55, 45] },
    ],
  };
  const rows = tapRows(figures);

  it.each([
    ['language choice → login page usable', '64 ms (2.00 ×)', '32 ms blank app tap'],
    ['wizard → list: first cards usable', '96 ms (3.00 ×)', '32 ms blank app tap'],
    ['detail → list (back) usable', '50 ms (2.00 ×)', '25 ms blank app tap back'],
  ])('sets %s against the median of the blank tap of its kind', (figure, value, baseline) => {
    expect(rowNamed(rows, figure)).toMatchObject({ section: 'Tap', value, baseline });
  });

  it('adds the last listing answered beside a tap with answers, with the most requests of any round', () => {
    // The time is a median, 48 of 48, 40 and 500, and 48 / 32 gives 1.50. The requests are a
    // maximum: their median would be 2, not 301.
    expect(rowNamed(rows, 'wizard → list: last listing answered')).toMatchObject({
      value: '48 ms (1.50 ×)',
      baseline: '32 ms blank app tap; 301 requests to the complaint layer',
    });
    // The row of the answers must come directly after the row of its own tap.
    expect(rows.map((row) => row.figure)).toEqual([
      'language choice → login page usable',
      'wizard → list: first cards usable',
      'wizard → list: last listing answered',
      'detail → list (back) usable',
    ]);
  });
});

describe('the cold starts of the table', () => {
  /** Samples of one screen: usable, drawn and the two ends of its loading. */
  const screen = (mark: string, [usable, drawn, loadEvent, loadEnd]: number[]) => ({
    [usableKey(mark)]: [usable],
    [drawnKey(mark)]: [drawn],
    [LOAD_EVENT]: [loadEvent],
    [LOAD_END]: [loadEnd],
  });
  // The blank app is usable at 100 ms, so a screen's time is 100 times its ratio. Both dashboard
  // marks carry the same load ends, as the second spread overwrites those of the first.
  const samples = (language: number, dashboard: number) => ({
    blank: screen('first screen', [100, 50, 40, 60]),
    language: screen('language choice', [language, 60, 80, 90]),
    dashboard: {
      ...screen('header and tabs', [dashboard, 70, 100, 240]),
      ...screen('first news title', [300, 120, 100, 240]),
    },
  });

  it.each([
    [GOALS.languageRatio * 100, GOALS.dashboardRatio * 100, 'yes', 'yes'],
    [GOALS.languageRatio * 100 + 1, GOALS.dashboardRatio * 100 + 1, 'no', 'no'],
  ])(
    'meets the goals of the first screens at their bound and not past it (%d, %d)',
    (language, dashboard, languageMet, dashboardMet) => {
      const rows = coldStartRows(samples(language, dashboard));
      // A row without a goal would read as "no" here, so a "yes" also shows that the goal was
      // applied.
      const met = (figure: string) => (rowNamed(rows, figure).met ? 'yes' : 'no');
      expect(met('language choice usable')).toBe(languageMet);
      expect(met('signed in: dashboard header and tabs usable')).toBe(dashboardMet);
    },
  );

  it("sets each end of the loading against the blank app's same end", () => {
    const rows = coldStartRows(samples(120, 140));
    // 80 / 40 gives 2.00; the load end below is 240 / 60, or 4.00.
    expect(rowNamed(rows, 'language choice: load event end')).toMatchObject({
      value: '80 ms (2.00 ×)',
      baseline: '40 ms blank app load event end',
    });
    expect(
      rowNamed(rows, 'signed in: dashboard: load end (load event or last response)'),
    ).toMatchObject({ value: '240 ms (4.00 ×)', baseline: '60 ms blank app load end' });
  });
});
