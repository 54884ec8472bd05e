import { DAY_MS } from '../../../../constants';
import type { Complaint } from '../../../../model/complaint';
import { readPhotoFacts } from '../../../../platform/photo_facts';
import {
  dropPendingSubmission,
  readPendingSubmissions,
} from '../../../../services/pending_submissions';
import { UserService } from '../../../../services/userservice';
import { ComplaintSubmission } from './submission';

/** How long a kept submission is tried again before it is given up. */
export const PENDING_LIFETIME_MS = DAY_MS;

let finishing: Promise<Complaint[]> | undefined;

/**
 * The kept photographs that can still be read. A browser's picked files do
 * not outlive a reload: a complaint is better lodged without them than never.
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

async function finishAll(now: () => number): Promise<Complaint[]> {
  const user = await UserService.instance.getStoredUser().catch(() => undefined);
  if (!user) return [];
  const lodged: Complaint[] = [];
  for (const record of await readPendingSubmissions()) {
    if (record.user !== user.globalId) continue;
    try {
      const submission = ComplaintSubmission.fromPending(record);
      lodged.push(await submission.run(await readablePhotos(record.photos), () => undefined));
    } catch {
      // Tried again at the next start, for a day from when it was first kept.
      if (now() - record.keptAt >= PENDING_LIFETIME_MS) {
        await dropPendingSubmission(record.objectId).catch(() => undefined);
      }
    }
  }
  return lodged;
}

/**
 * Finishes the signed-in user's submissions that an earlier start of the app
 * left with their feature made but not lodged (a reload, a closed app), with
 * the same rules as a retry. Completes with the complaints lodged now; a
 * second call while one runs shares it, so nothing is sent twice.
 */
export function finishPendingSubmissions(now: () => number = Date.now): Promise<Complaint[]> {
  finishing ??= finishAll(now).finally(() => {
    finishing = undefined;
  });
  return finishing;
}
