// Taps in Chromium: from the tap's release to the frame after the screen it opens is
// usable (timed in the page, as the starts are), through the app's first screens,
// the complaint wizard and the list, against a blank Expo app's tap to its second
// screen and back, measured the same way.

import type { Browser, Locator, Page } from '@playwright/test';

import { addPhotos, fillDetails, PHOTOS } from '../e2e/support/complaint';
import { DEMO_USER } from '../e2e/support/session';
import { openPage, type OpenPage, type SignedIn } from './browser';
import { CARD, COMPLAINT_QUESTIONS } from './complaintList';
import { answersSince, INPUT_KEY, type Mark, markTimes, usableKey, watchNextTap } from './probe';
import { BLANK_FIRST_SCREEN, buttonNamed, HEADER_AND_TABS, LANGUAGE_CHOICE } from './screens';

export type Blank = 'forward' | 'back';

interface Tap {
  name: string;
  /** What a user does on the screen before the tap, untimed. */
  before?: (page: Page) => Promise<void>;
  press: (page: Page) => Locator;
  /** The screen the tap opens, as the starts' marks describe one. */
  opens: Mark;
  /** The blank app's tap it is set against: to its second screen, or back. */
  blank: Blank;
  /** Requests of the tap's own to count and time to their last answer, and the figure's name. */
  answers?: { path: RegExp; figure: string };
}

/** One of the app's taps: its samples in ms, one a round. */
interface TapSamples {
  name: string;
  blank: Blank;
  usable: number[];
  /** For a tap with answers: the requests each round sent, and its last answer's time. */
  answers?: { figure: string; requests: number[]; lastAnswer: number[] };
}

export interface TapFigures {
  rounds: number;
  /** The blank app's taps, to its second screen and back, in ms. */
  blank: Record<Blank, number[]>;
  /** The app's taps, in their order. */
  taps: TapSamples[];
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const currentStep = (number: number) => ({
  selector: `[aria-current="step"][aria-label^="Step ${number} of 4"]`,
});

const FIRST_CARDS: Mark = {
  name: 'first cards',
  all: [{ selector: buttonNamed('Sort') }, { selector: CARD, count: 3 }],
};

/** The list's taps: the time to the last answer the complaint layer gave it too. */
const listTap = (from: string): Tap => ({
  name: `${from}: first cards`,
  press: (page) => tab(page, 'My complaints'),
  opens: FIRST_CARDS,
  blank: 'forward',
  answers: { path: COMPLAINT_QUESTIONS, figure: `${from}: last photograph listing answered` },
});

/** The taps of one round, in order, from the language choice of a fresh profile. */
const TAPS: Tap[] = [
  {
    name: 'language choice → login page',
    press: (page) => button(page, 'Continue'),
    opens: {
      name: 'login page',
      all: [
        { selector: '[aria-label="E-mail"]' },
        { selector: '[aria-label="Password"]' },
        { selector: buttonNamed('Log in') },
      ],
    },
    blank: 'forward',
  },
  {
    name: 'login page → instructions',
    before: async (page) => {
      await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(DEMO_USER.username);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_USER.password);
    },
    press: (page) => button(page, 'Log in'),
    opens: { name: 'instructions', all: [{ selector: buttonNamed('Continue') }] },
    blank: 'forward',
  },
  {
    name: 'instructions → dashboard header and tabs',
    press: (page) => button(page, 'Continue'),
    opens: HEADER_AND_TABS,
    blank: 'forward',
  },
  {
    name: 'dashboard → wizard step 1',
    press: (page) => tab(page, 'Complaint'),
    opens: {
      name: 'step 1',
      all: [
        currentStep(1),
        { selector: '[role="combobox"][aria-label="Complaint category"]' },
        { selector: '[aria-label="Describe the problem"]' },
        { selector: buttonNamed('Next') },
      ],
    },
    blank: 'forward',
  },
  {
    name: 'wizard step 1 → step 2 (the map)',
    before: (page) => fillDetails(page, 'Longkang tersumbat di hadapan kedai'),
    press: (page) => button(page, 'Next'),
    opens: {
      name: 'step 2',
      all: [
        currentStep(2),
        { selector: '[aria-label="Search for a location"]' },
        { selector: buttonNamed('Zoom in') },
        { selector: buttonNamed('Next') },
      ],
    },
    blank: 'forward',
  },
  {
    name: 'wizard step 2 → step 3',
    press: (page) => button(page, 'Next'),
    opens: {
      name: 'step 3',
      all: [
        currentStep(3),
        { selector: buttonNamed('Photo 4') },
        { selector: buttonNamed('Next') },
      ],
    },
    blank: 'forward',
  },
  {
    name: 'wizard step 3 → step 4 (the review)',
    before: (page) => addPhotos(page, PHOTOS.slice(0, 1)),
    press: (page) => button(page, 'Next'),
    opens: {
      name: 'step 4',
      // Submit stands below the fold, under the review.
      all: [currentStep(4), { selector: '[data-testid="review-photo"]' }],
    },
    blank: 'forward',
  },
  listTap('wizard → list of 300'),
  {
    name: 'list → complaint detail',
    press: (page) => page.locator(CARD).first(),
    opens: {
      name: 'detail',
      // The newest complaint's first photograph, under the title bar.
      all: [
        { selector: buttonNamed('Go back') },
        { selector: '[role="button"][aria-label^="Photograph 1 of "]' },
      ],
    },
    blank: 'forward',
  },
  {
    name: 'detail → list (back)',
    press: (page) => button(page, 'Go back'),
    opens: FIRST_CARDS,
    blank: 'back',
  },
];

/** The list again, from a signed-in dashboard, while the layer lists no photographs in groups. */
const LIST_ONE_LISTING_EACH = listTap('dashboard → list of 300, one listing per complaint');

/** The blank app's taps: to its second screen, and back to its first. */
const BLANK_TAPS: Record<Blank, Tap> = {
  forward: {
    name: 'blank app: first screen → second screen',
    press: (page) => page.getByRole('button', { name: 'Next screen' }),
    opens: { name: 'second screen', all: [{ selector: '[data-testid="blank-second"]' }] },
    blank: 'forward',
  },
  back: {
    name: 'blank app: second screen → first screen (back)',
    press: (page) => page.getByRole('button', { name: 'Back' }),
    opens: BLANK_FIRST_SCREEN,
    blank: 'back',
  },
};

const TAP_TIMEOUT_MS = 20_000;

const untilMarked = (page: Page, key: string) =>
  page.waitForFunction(
    (wanted) =>
      (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[wanted] !==
      undefined,
    key,
    { timeout: TAP_TIMEOUT_MS, polling: 100 },
  );

interface TapTimes {
  usable: number;
  answers?: { requests: number; lastAnswer: number };
}

/**
 * One tap on a page whose requests have stopped: armed in the page, pressed as a
 * user does, and waited out, with the requests it set off.
 */
async function timeTap({ page, requests }: OpenPage, tap: Tap): Promise<TapTimes> {
  await tap.before?.(page);
  await requests.quiet();
  await page.evaluate(watchNextTap, [tap.opens]);
  await tap.press(page).click();
  const key = usableKey(tap.opens.name);
  await untilMarked(page, key).catch(async (error: unknown) => {
    const times = JSON.stringify(await page.evaluate(markTimes));
    throw new Error(`${tap.name}: never usable (marks ${times})`, { cause: error });
  });
  const times = await page.evaluate(markTimes);
  const input = times[INPUT_KEY];
  const usable = times[key] - input;
  if (!tap.answers) return { usable };
  await requests.quiet();
  const answered = await page.evaluate(answersSince, {
    from: input,
    path: tap.answers.path.source,
  });
  return {
    usable,
    answers: { requests: answered.count, lastAnswer: answered.lastResponse - input },
  };
}

/** The taps in turn on a fresh page at `url`, once the screen `ready` is usable. */
async function runTaps(
  browser: Browser,
  { url, ready, signedIn }: { url: string; ready: Mark; signedIn?: SignedIn },
  taps: Tap[],
): Promise<TapTimes[]> {
  const opened = await openPage(browser, url, { marks: [ready], signedIn });
  try {
    await untilMarked(opened.page, usableKey(ready.name));
    const times: TapTimes[] = [];
    for (const tap of taps) times.push(await timeTap(opened, tap));
    return times;
  } finally {
    await opened.context.close();
  }
}

interface TapSetting {
  app: string;
  blank: string;
  signedIn: SignedIn;
  /** Has the back-end's complaint layer offer its grouped photograph listing, or not. */
  offerGroupedListing(offered: boolean): Promise<void>;
}

/** The list's tap while the layer offers no grouped listing; offered again after it. */
async function listWithoutGroups(browser: Browser, setting: TapSetting): Promise<TapTimes> {
  await setting.offerGroupedListing(false);
  try {
    const [times] = await runTaps(
      browser,
      { url: setting.app, ready: HEADER_AND_TABS, signedIn: setting.signedIn },
      [LIST_ONE_LISTING_EACH],
    );
    return times;
  } finally {
    await setting.offerGroupedListing(true);
  }
}

const samplesOf = (tap: Tap): TapSamples => ({
  name: tap.name,
  blank: tap.blank,
  usable: [],
  ...(tap.answers && { answers: { figure: tap.answers.figure, requests: [], lastAnswer: [] } }),
});

/**
 * `rounds` rounds, each in fresh profiles: the blank app's two taps; the app's
 * taps from its language choice to the list and back; and the list's tap on a
 * layer without the grouped listing; after one round that warms the machine
 * and is not counted.
 */
export async function measureTaps(
  browser: Browser,
  setting: TapSetting,
  rounds: number,
): Promise<TapFigures> {
  const blank: TapFigures['blank'] = { forward: [], back: [] };
  const taps = [...TAPS, LIST_ONE_LISTING_EACH].map(samplesOf);
  for (let round = 0; round <= rounds; round += 1) {
    const [forward, back] = await runTaps(
      browser,
      { url: setting.blank, ready: BLANK_FIRST_SCREEN },
      [BLANK_TAPS.forward, BLANK_TAPS.back],
    );
    const app = await runTaps(browser, { url: setting.app, ready: LANGUAGE_CHOICE }, TAPS);
    app.push(await listWithoutGroups(browser, setting));
    if (round === 0) continue;
    blank.forward.push(forward.usable);
    blank.back.push(back.usable);
    app.forEach(({ usable, answers }, k) => {
      taps[k].usable.push(usable);
      if (answers) {
        taps[k].answers!.requests.push(answers.requests);
        taps[k].answers!.lastAnswer.push(answers.lastAnswer);
      }
    });
    console.log(`bench: taps, round ${round} of ${rounds}`);
  }
  return { rounds, blank, taps };
}
