import { preferences } from '../platform/preferences';

/** The preference that holds the submissions whose feature exists but that are not lodged yet. */
export const PENDING_SUBMISSIONS_KEY = 'pendingComplaints';

/** What is needed to finish a submission after a reload: the complaint and the stages done. */
export interface PendingSubmission {
  /** The GlobalID of the user who submitted it. */
  user: string;
  /** When it was first kept, in epoch milliseconds. */
  keptAt: number;
  objectId: number;
  /** The feature's GlobalID, to tell it is still this complaint's; absent in older records. */
  globalId?: string;
  /** The GlobalID the app made for the feature. */
  key?: string;
  /** The photograph last sent to the feature with the GlobalID the app made for it, until answered. */
  keyedPhoto?: { slot: number; photo: string; globalId: string };
  desc: string;
  category: string;
  latlng: string;
  /** The complaint's date, in epoch milliseconds. */
  date: number;
  /** The photographs by slot, in the order the slots were filled. */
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

function isPending(value: unknown): value is PendingSubmission {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<keyof PendingSubmission, unknown>>;
  return (
    typeof record.user === 'string' &&
    typeof record.keptAt === 'number' &&
    typeof record.objectId === 'number' &&
    record.objectId > 0 &&
    typeof record.desc === 'string' &&
    typeof record.category === 'string' &&
    typeof record.latlng === 'string' &&
    typeof record.date === 'number' &&
    Array.isArray(record.photos) &&
    Array.isArray(record.attached) &&
    typeof record.ticketId === 'string' &&
    typeof record.status === 'string'
  );
}

async function readAll(): Promise<PendingSubmission[]> {
  const text = await preferences.getString(PENDING_SUBMISSIONS_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch {
    // A record that cannot be read cannot be finished either.
    return [];
  }
}

// Changes are read-modify-write: one at a time, so that none is lost.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (list: PendingSubmission[]) => PendingSubmission[]): Promise<void> {
  const next = queue.then(async () => {
    const list = edit(await readAll());
    if (list.length === 0) await preferences.remove(PENDING_SUBMISSIONS_KEY);
    else await preferences.setString(PENDING_SUBMISSIONS_KEY, JSON.stringify(list));
  });
  queue = next.catch(() => undefined);
  return next;
}

/** The submissions kept on this device. */
export function readPendingSubmissions(): Promise<PendingSubmission[]> {
  const read = queue.then(readAll);
  queue = read.catch(() => undefined);
  return read;
}

/** Keeps the submission, in place of an earlier record of the same feature. */
export function keepPendingSubmission(record: PendingSubmission): Promise<void> {
  return change((list) => [...list.filter((kept) => kept.objectId !== record.objectId), record]);
}

export function dropPendingSubmission(objectId: number): Promise<void> {
  return change((list) => list.filter((kept) => kept.objectId !== objectId));
}

/** Forgets every kept submission, as at logout. */
export function dropAllPendingSubmissions(): Promise<void> {
  return change(() => []);
}
