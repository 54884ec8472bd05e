import { keptPhotos } from '../../platform/kept_photos';
import {
  dropPendingSubmissionsOf,
  type PendingSubmission,
  readPendingSubmissions,
} from '../submission/kept_submissions';
import { atLogout } from '../session_steps';
import { draftPhotos, dropDraft } from './draft';
import { takeToTell } from './to_tell';

/** The kept photographs that a kept complaint holds. */
export const photosOf = (record: PendingSubmission) =>
  [...record.photos, ...record.attached].map(([, photo]) => photo);

/** The kept photographs that a draft or a kept complaint still holds. */
async function photosInUse(): Promise<Set<string>> {
  const inUse = new Set(await draftPhotos());
  for (const record of await readPendingSubmissions())
    photosOf(record).forEach((photo) => inUse.add(photo));
  return inUse;
}

/** Removes these kept photographs, unless a draft or a kept complaint still holds them. */
export async function removeKeptPhotos(photos: readonly string[]): Promise<void> {
  const inUse = await photosInUse();
  await keptPhotos.remove(photos.filter((photo) => !inUse.has(photo)));
}

/** Removes the kept photographs that nothing holds: what a closed app left behind. */
export async function sweepKeptPhotos(): Promise<void> {
  await keptPhotos.sweep(await photosInUse());
}

/** At logout: nothing of the user's stays, neither kept complaints, the draft, nor what was to be told. */
export async function forgetOutboxOf(user: string): Promise<void> {
  const records = (await readPendingSubmissions()).filter((record) => record.user === user);
  const photos = [...records.flatMap(photosOf), ...(await draftPhotos())];
  await dropPendingSubmissionsOf(user);
  await dropDraft(user);
  await takeToTell(user);
  await removeKeptPhotos(photos).catch(() => undefined);
}

atLogout(forgetOutboxOf);
