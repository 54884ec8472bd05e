import type { MapCoordinate } from '../../model/complaint';
import { preferences } from '../../platform/preferences';
import { ListenerSet } from '../../ultils/listener_set';
import { oneAtATime } from '../../ultils/one_at_a_time';

/** The preference that holds the submissions kept on this device until they are lodged: the outbox. */
export const PENDING_SUBMISSIONS_KEY = 'pendingComplaints';

/** The most complaints one user's outbox holds. */
export const OUTBOX_LIMIT = 5;

/**
 * waiting: sent by itself when the network returns, at a start, on coming back
 * to the foreground; notLodged: refused, or given up after its attempts, it
 * waits for the resident's "Send now".
 */
export type OutboxState = 'waiting' | 'notLodged';

/** How far a submission got: what is needed to finish it after a reload. */
export interface SubmissionProgress {
  /** The GlobalID the app made for the feature: the submission's own key. */
  key: string;
  /** The GlobalID of the user who submitted it. */
  user: string;
  /** When it was first kept, in epoch milliseconds. */
  keptAt: number;
  /** A create was sent: the feature may exist though its object id is not known. */
  createSent: boolean;
  /** 0 until the feature's object id is known. */
  objectId: number;
  /** The feature's GlobalID, to tell it is still this complaint's; absent in older records. */
  globalId?: string;
  /** The photograph last sent to the feature with the GlobalID the app made for it, until answered. */
  keyedPhoto?: { slot: number; photo: string; globalId: string };
  desc: string;
  category: string;
  latlng: string;
  position: MapCoordinate;
  /** The complaint's date, in epoch milliseconds. */
  date: number;
  /** The photographs by slot, in the order the slots were filled: the device's kept copies. */
  photos: [number, string][];
  /** The photographs the feature is known to hold, by slot. */
  attached: [number, string][];
  /** An attachment was sent whose answer never came. */
  attachmentInDoubt: boolean;
  /** A ticket request was sent; the ticket may exist even if its number is not known. */
  ticketRequested: boolean;
  ticketId: string;
  status: string;
}

/** A kept submission with what the outbox knows of it. */
export interface PendingSubmission extends SubmissionProgress {
  state: OutboxState;
  /** Failed attempts at which a service answered or stayed silent; offline ones do not count. */
  attempts: number;
}

/** What the outbox knows of a kept submission, apart from the submission itself. */
export type OutboxMark = Pick<PendingSubmission, 'state' | 'attempts'>;

const isCoordinate = (value: unknown): value is MapCoordinate =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as MapCoordinate).latitude === 'number' &&
  typeof (value as MapCoordinate).longitude === 'number';

const isSlotList = (value: unknown): value is [number, string][] =>
  Array.isArray(value) &&
  value.every(
    (entry) =>
      Array.isArray(entry) &&
      entry.length === 2 &&
      typeof entry[0] === 'number' &&
      typeof entry[1] === 'string',
  );

/** The record as kept, or null when it cannot be finished. */
function readRecord(value: unknown): PendingSubmission | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Partial<Record<keyof PendingSubmission, unknown>>;
  const valid =
    typeof record.key === 'string' &&
    record.key !== '' &&
    typeof record.user === 'string' &&
    typeof record.keptAt === 'number' &&
    typeof record.createSent === 'boolean' &&
    typeof record.objectId === 'number' &&
    Number.isSafeInteger(record.objectId) &&
    record.objectId >= 0 &&
    // Without a create sent there is nothing of it at the services; with one, it is looked up.
    (record.objectId > 0 || record.createSent) &&
    typeof record.desc === 'string' &&
    typeof record.category === 'string' &&
    typeof record.latlng === 'string' &&
    isCoordinate(record.position) &&
    typeof record.date === 'number' &&
    isSlotList(record.photos) &&
    isSlotList(record.attached) &&
    typeof record.attachmentInDoubt === 'boolean' &&
    typeof record.ticketRequested === 'boolean' &&
    typeof record.ticketId === 'string' &&
    typeof record.status === 'string' &&
    (record.state === 'waiting' || record.state === 'notLodged') &&
    typeof record.attempts === 'number';
  return valid ? (record as PendingSubmission) : null;
}

async function readAll(): Promise<PendingSubmission[]> {
  const text = await preferences.getString(PENDING_SUBMISSIONS_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(readRecord).filter((record) => record !== null);
  } catch {
    // A record that cannot be read cannot be finished either.
    return [];
  }
}

const listeners = new ListenerSet();

/** Told after every change of the outbox. */
export const subscribeToPendingSubmissions = listeners.subscribe;

const inTurn = oneAtATime();

function change<T>(edit: (list: PendingSubmission[]) => { list: PendingSubmission[]; result: T }) {
  return inTurn(async () => {
    const { list, result } = edit(await readAll());
    if (list.length === 0) await preferences.remove(PENDING_SUBMISSIONS_KEY);
    else await preferences.setString(PENDING_SUBMISSIONS_KEY, JSON.stringify(list));
    listeners.notify();
    return result;
  });
}

/** The submissions kept on this device, of every user. */
export function readPendingSubmissions(): Promise<PendingSubmission[]> {
  return inTurn(readAll);
}

/**
 * Keeps how far the submission got, in place of an earlier record with its
 * key, keeping what the outbox knows of it. A new one is kept only while its
 * user's outbox holds fewer than OUTBOX_LIMIT: false when it was not kept.
 */
export function keepPendingSubmission(progress: SubmissionProgress): Promise<boolean> {
  return change((list) => {
    const earlier = list.find((kept) => kept.key === progress.key);
    const others = list.filter((kept) => kept.key !== progress.key);
    if (!earlier && others.filter((kept) => kept.user === progress.user).length >= OUTBOX_LIMIT) {
      return { list, result: false };
    }
    const record: PendingSubmission = {
      ...progress,
      state: earlier?.state ?? 'waiting',
      attempts: earlier?.attempts ?? 0,
    };
    return { list: [...others, record], result: true };
  });
}

/** Changes what the outbox knows of a kept submission; nothing when it is gone. */
export function markPendingSubmission(key: string, mark: OutboxMark): Promise<void> {
  return change((list) => ({
    list: list.map((kept) => (kept.key === key ? { ...kept, ...mark } : kept)),
    result: undefined,
  }));
}

export function dropPendingSubmission(key: string): Promise<void> {
  return change((list) => ({ list: list.filter((kept) => kept.key !== key), result: undefined }));
}

/** Forgets every submission of this user, as at logout. */
export function dropPendingSubmissionsOf(user: string): Promise<void> {
  return change((list) => ({ list: list.filter((kept) => kept.user !== user), result: undefined }));
}
