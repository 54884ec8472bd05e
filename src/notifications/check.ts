import i18next from 'i18next';

import type { Complaint } from '../model/complaint';
import { readNotificationChoice } from './notification_choice';
import { notices } from '../platform/notices';
import { streamComplaints } from '../services/complaintservice';
import { UserService } from '../services/userservice';
import { ListenerSet } from '../ultils/listener_set';
import { compareReading } from './compare';
import { lastSeenStore } from './last_seen';
import { noticeCards } from './notice_cards';
import { noticeOf } from './notice_text';

/** Tells of the changed complaints: the device's notice, else a card on the home tab. */
async function announce(changed: readonly Complaint[]): Promise<void> {
  const shown = await notices.show(noticeOf(changed, i18next.t)).catch(() => false);
  if (!shown) noticeCards.add(changed);
}

/** When a reading started, and whether it asked the feature service afresh. */
export interface ReadingStart {
  startedAt: number;
  fresh: boolean;
}

// When the last fresh reading was recorded. A reading from the cache that started
// before then may hold the answer that the fresh one replaced: were it recorded,
// a status would seem to move back.
let freshRecordedAt = 0;

/**
 * Compares a whole reading of the user's complaints with what the user last
 * saw, records it, marks the changed ones and, with the switch on "YA", tells
 * of them. Gives the changed complaints.
 */
export async function noticeReading(
  complaints: readonly Complaint[],
  { startedAt, fresh }: ReadingStart,
): Promise<Complaint[]> {
  const user = await UserService.instance.getStoredUser();
  const changed = await lastSeenStore.update((previous) => {
    if (!fresh && startedAt < freshRecordedAt && previous !== null) {
      return { next: previous, result: [] };
    }
    if (fresh) freshRecordedAt = Date.now();
    const { next, changed: moved } = compareReading(
      previous,
      user.globalId,
      complaints,
      Date.now(),
    );
    return { next, result: moved };
  });
  if (changed.length > 0 && (await readNotificationChoice())) await announce(changed);
  return changed;
}

/** The user's complaints, all of them; a listing that fails part-way fails. */
export async function readComplaints(options: { fresh?: boolean } = {}): Promise<Complaint[]> {
  const complaints: Complaint[] = [];
  for await (const complaint of streamComplaints(options)) complaints.push(complaint);
  return complaints;
}

const foundMoves = new ListenerSet();

/**
 * Listens for checks that found moves: the cache then holds the new answer, and
 * a screen showing complaints reads them again rather than show what is gone.
 */
export const onMovesFound = foundMoves.subscribe;

/** Asks the feature service afresh and tells of what PBZ moved since the user last looked. */
export async function checkComplaints(): Promise<Complaint[]> {
  const startedAt = Date.now();
  const changed = await noticeReading(await readComplaints({ fresh: true }), {
    startedAt,
    fresh: true,
  });
  if (changed.length > 0) foundMoves.notify();
  return changed;
}

/** Whether what is stored as last seen is this user's: else the next reading only records. */
export async function hasLastSeenOfUser(): Promise<boolean> {
  const [user, lastSeen] = await Promise.all([
    UserService.instance.getStoredUser(),
    lastSeenStore.read(),
  ]);
  return lastSeen?.user === user.globalId;
}
