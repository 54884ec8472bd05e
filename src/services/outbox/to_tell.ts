import { preferences } from '../../platform/preferences';
import { oneAtATime } from '../../ultils/one_at_a_time';

/** What the resident is to be told of one attempt of the outbox by itself, in no language yet. */
export type Telling =
  | { kind: 'lodged'; ticketId: string; photosLost: number }
  /** `problem`: the translation key of the failure's kind. */
  | { kind: 'givenUp'; problem: string };

/** The preference that holds what could not be told while the app was away, by user. */
export const TO_TELL_KEY = 'outboxToTell';

interface Remembered {
  user: string;
  telling: Telling;
}

async function readAll(): Promise<Remembered[]> {
  try {
    const value: unknown = JSON.parse((await preferences.getString(TO_TELL_KEY)) ?? '[]');
    return Array.isArray(value) ? (value as Remembered[]) : [];
  } catch {
    return [];
  }
}

const inTurn = oneAtATime();
function change<T>(edit: (list: Remembered[]) => { list: Remembered[]; result: T }): Promise<T> {
  return inTurn(async () => {
    const { list, result } = edit(await readAll());
    if (list.length === 0) await preferences.remove(TO_TELL_KEY);
    else await preferences.setString(TO_TELL_KEY, JSON.stringify(list));
    return result;
  });
}

/** Keeps the telling for the user's next time in front of the app. */
export function rememberToTell(user: string, telling: Telling): Promise<void> {
  return change((list) => ({ list: [...list, { user, telling }], result: undefined }));
}

/** The user's kept tellings, now forgotten: each is told once. */
export function takeToTell(user: string): Promise<Telling[]> {
  return change((list) => ({
    list: list.filter((entry) => entry.user !== user),
    result: list.filter((entry) => entry.user === user).map(({ telling }) => telling),
  }));
}
