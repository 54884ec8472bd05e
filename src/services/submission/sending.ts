import type { Complaint } from '../../model/complaint';
import { ComplaintSubmission, type SubmissionStage } from './complaint_submission';
import { readPhotoFacts } from '../../platform/photo_facts';
import {
  dropPendingSubmission,
  markPendingSubmission,
  type PendingSubmission,
  readPendingSubmissions,
} from './kept_submissions';
import { UserService } from '../userservice';
import { dropDraftOf } from '../outbox/draft';
import { photosOf, removeKeptPhotos } from '../outbox/forget';
import { afterFailure, type Attempt, sendsByItself } from '../outbox/rules';
import { BUSY, whileSending } from '../outbox/runner_mark';

/** What one attempt at a complaint came to. */
export type Sent =
  /** `photosLost`: the kept photographs that could no longer be read, lodged without them. */
  | { outcome: 'lodged'; key: string; complaint: Complaint; photosLost: number }
  /** `kept`: the outbox's record as the failure left it; none when the outbox holds none. */
  | { outcome: 'failed'; key: string; error: unknown; kept?: PendingSubmission; givenUp: boolean }
  /** Another run (a second tab, the background task) is sending it. */
  | { outcome: 'busy'; key: string }
  /** It was lodged or discarded meanwhile, or is not the signed-in user's. */
  | { outcome: 'gone'; key: string };

/** What an attempt sends: the submission, its photographs, and how many kept ones were lost. */
export interface Prepared {
  submission: ComplaintSubmission;
  photos: ReadonlyMap<number, string>;
  photosLost?: number;
  /** The outbox's record, when `prepare` read it already. */
  kept?: PendingSubmission;
}

const findKept = async (key: string) =>
  (await readPendingSubmissions()).find((kept) => kept.key === key);

/**
 * One attempt at a complaint, as its only sender: `prepare` (run once the
 * complaint is held) gives what to send, or nothing when it is gone. Lodged,
 * its draft and its kept photographs go; failed, the outbox's rules say what
 * becomes of its record.
 */
export async function attemptSubmission(
  key: string,
  prepare: () => Promise<Prepared | undefined>,
  attempt: Attempt,
  onStage: (stage: SubmissionStage) => void = () => undefined,
): Promise<Sent> {
  const result = await whileSending(key, async (): Promise<Sent> => {
    const prepared = await prepare();
    if (!prepared) return { outcome: 'gone', key };
    const { submission, photos, photosLost = 0 } = prepared;
    const before = prepared.kept ?? (await findKept(key).catch(() => undefined));
    try {
      const complaint = await submission.run(photos, onStage);
      await quietly(dropDraftOf(key));
      const held = [...photos.values(), ...(before ? photosOf(before) : [])];
      await quietly(removeKeptPhotos(held));
      return { outcome: 'lodged', key, complaint, photosLost };
    } catch (error) {
      const kept = await findKept(key).catch(() => undefined);
      if (!kept) return { outcome: 'failed', key, error, givenUp: false };
      const { givenUp, ...mark } = afterFailure(kept, error, attempt);
      await quietly(markPendingSubmission(key, mark));
      return { outcome: 'failed', key, error, kept: { ...kept, ...mark }, givenUp };
    }
  });
  return result === BUSY ? { outcome: 'busy', key } : result;
}

/** The signed-in user's GlobalID, or undefined when nobody is signed in (or the sign-in lapsed). */
async function signedInUser(): Promise<string | undefined> {
  if (!(await UserService.instance.isLoggedIn().catch(() => false))) return undefined;
  return UserService.instance.getStoredUser().then(
    (user) => user.globalId,
    () => undefined,
  );
}

/** The signed-in user's kept complaints, the first kept first; none for nobody. */
export async function outboxOf(user: string): Promise<PendingSubmission[]> {
  return (await readPendingSubmissions())
    .filter((record) => record.user === user)
    .sort((a, b) => a.keptAt - b.keptAt);
}

/**
 * The kept photographs that can still be read. One that cannot (a copy that
 * could not be made, storage the system cleared) is not sent: the complaint is
 * better lodged without it than never, and the resident is told.
 */
async function readablePhotos(photos: [number, string][]): Promise<Map<number, string>> {
  const readable = new Map<number, string>();
  for (const [slot, photo] of photos) {
    const canRead = await readPhotoFacts(photo).then(
      () => true,
      () => false,
    );
    if (canRead) readable.set(slot, photo);
  }
  return readable;
}

const quietly = (work: Promise<unknown>) => work.catch(() => undefined);

/** One attempt at a kept complaint of this user. */
function send(key: string, user: string, attempt: Attempt): Promise<Sent> {
  return attemptSubmission(
    key,
    async () => {
      const record = await findKept(key);
      if (!record || record.user !== user) return undefined;
      const photos = await readablePhotos(record.photos);
      return {
        submission: ComplaintSubmission.fromPending(record),
        photos,
        photosLost: record.photos.length - photos.size,
        kept: record,
      };
    },
    attempt,
  );
}

let sending: Promise<Sent[]> | undefined;

async function sendAll(): Promise<Sent[]> {
  const user = await signedInUser();
  if (user === undefined) return [];
  const results: Sent[] = [];
  for (const record of await outboxOf(user)) {
    if (!sendsByItself(record)) continue;
    const sent = await send(record.key, user, 'automatic');
    results.push(sent);
    // Without a signal the others would fail alike: they wait for it to return.
    const offline =
      sent.outcome === 'failed' &&
      sent.kept?.state === 'waiting' &&
      sent.kept.attempts === record.attempts;
    if (offline) break;
  }
  return results;
}

/**
 * Sends the signed-in user's complaints that wait to go by themselves, one
 * after the other: when the network returns, at a start, on coming back to the
 * foreground, in the phones' background task. A call while one runs shares it.
 */
export function sendWaiting(): Promise<Sent[]> {
  sending ??= sendAll().finally(() => {
    sending = undefined;
  });
  return sending;
}

/** The resident's "Send now": one attempt, whatever its state. */
export async function sendNow(key: string): Promise<Sent> {
  const user = await signedInUser();
  if (user === undefined) return { outcome: 'gone', key };
  return send(key, user, 'resident');
}

/** The resident's "Discard": the kept complaint, its draft and its photographs go. */
export async function discard(key: string): Promise<void> {
  const record = await findKept(key);
  await dropPendingSubmission(key);
  await quietly(dropDraftOf(key));
  if (record) await quietly(removeKeptPhotos(photosOf(record)));
}
