import { preferences } from '../../platform/preferences';
import { oneAtATime } from '../../ultils/one_at_a_time';

/** The preference that holds, by submission key, who is sending it and when it last said so. */
export const RUNNER_MARKS_KEY = 'outboxRunners';
/** How often a running submission says it still runs. */
export const HEARTBEAT_MS = 5_000;
/** A mark not renewed for this long belongs to a run that stopped (a closed tab, a killed app). */
export const STALE_AFTER_MS = 4 * HEARTBEAT_MS;

interface Mark {
  holder: string;
  beat: number;
}

/** What `whileSending` gives when another run holds the submission. */
export const BUSY = Symbol('busy');

export interface MarkOptions {
  now?: () => number;
}

type Marks = Record<string, Mark>;

async function readMarks(): Promise<Marks> {
  try {
    const value: unknown = JSON.parse((await preferences.getString(RUNNER_MARKS_KEY)) ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Marks) : {};
  } catch {
    return {};
  }
}

const inTurn = oneAtATime();
function editMarks<T>(edit: (marks: Marks) => T): Promise<T> {
  return inTurn(async () => {
    const marks = await readMarks();
    const result = edit(marks);
    if (Object.keys(marks).length === 0) await preferences.remove(RUNNER_MARKS_KEY);
    else await preferences.setString(RUNNER_MARKS_KEY, JSON.stringify(marks));
    return result;
  });
}

const isStale = (mark: Mark, now: number) =>
  // A beat from the future is a clock set back: it proves nothing either.
  now - mark.beat >= STALE_AFTER_MS || mark.beat - now >= STALE_AFTER_MS;

let holders = 0;

/**
 * Runs `work` as the only sender of the submission, with a mark in the
 * preferences renewed while it runs: another run (a second tab, the
 * background task, a second start) gets BUSY until the mark is given back or
 * has gone stale.
 */
export async function whileMarked<T>(
  key: string,
  work: () => Promise<T>,
  { now = Date.now }: MarkOptions = {},
): Promise<T | typeof BUSY> {
  holders += 1;
  const holder = `${now().toString(36)}-${holders}-${Math.random().toString(36).slice(2)}`;
  const claimed = await editMarks((marks) => {
    const mark = marks[key];
    if (mark && mark.holder !== holder && !isStale(mark, now())) return false;
    marks[key] = { holder, beat: now() };
    return true;
  });
  if (!claimed) return BUSY;
  const beat = () =>
    editMarks((marks) => {
      if (marks[key]?.holder === holder) marks[key] = { holder, beat: now() };
    }).catch(() => undefined);
  const heartbeat = setInterval(() => void beat(), HEARTBEAT_MS);
  try {
    return await work();
  } finally {
    clearInterval(heartbeat);
    await editMarks((marks) => {
      if (marks[key]?.holder === holder) delete marks[key];
    }).catch(() => undefined);
  }
}

interface WebLocks {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const webLocks = (): WebLocks | undefined =>
  (globalThis as { navigator?: { locks?: WebLocks } }).navigator?.locks;

/**
 * Runs `work` as the only sender of the submission: under the browser's lock
 * where it has one (a closed tab gives it back at once), else under the mark.
 */
export async function whileSending<T>(
  key: string,
  work: () => Promise<T>,
  options: MarkOptions = {},
): Promise<T | typeof BUSY> {
  const locks = webLocks();
  if (!locks) return whileMarked(key, work, options);
  return locks.request(`civora-outbox-${key}`, { ifAvailable: true }, async (lock) =>
    lock === null ? BUSY : work(),
  );
}
