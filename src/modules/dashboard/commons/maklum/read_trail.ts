import type { Complaint } from '../../../../model/complaint';
import { hasResponse } from '../../../../notifications/compare';
import { lastSeenStore } from '../../../../notifications/last_seen';
import { readServiceTrail } from '../../../../services/complaint_trail';
import { UserService } from '../../../../services/userservice';
import { describeError } from '../../../../ultils/problem';

/** One move as the detail screen shows it; `at` is unknown for a status only read now. */
export interface TrailMove {
  status: string;
  notes: string;
  at: Date | null;
}

export interface Trail {
  /** Oldest first; the last is the complaint's current status. */
  moves: TrailMove[];
  /** PBZ's own record, or the statuses this app saw, timed by when it saw them. */
  source: 'service' | 'seen';
  /** Why PBZ's record could not be read (a translation key), when the service offers one. */
  failure?: string;
}

/** The moves the app itself saw, ending with the complaint's status as now read. */
async function seenTrail(complaint: Complaint): Promise<TrailMove[]> {
  const user = await UserService.instance.getStoredUser();
  const seen = await lastSeenStore.movesOf(user.globalId, complaint.ticketId).catch(() => []);
  const moves = seen.map(({ status, notes, seenAt }) => ({ status, notes, at: new Date(seenAt) }));
  return endingAt(moves, complaint);
}

/** A trail that lacks the complaint's current status (not yet recorded) gets it, untimed. */
function endingAt(moves: TrailMove[], complaint: Complaint): TrailMove[] {
  if (moves.at(-1)?.status === complaint.status) return moves;
  const notes = hasResponse(complaint) ? complaint.notes : '';
  return [...moves, { status: complaint.status, notes, at: null }];
}

/** All that can be told without any record: the complaint's status as read. */
export function currentOnly(complaint: Complaint): Trail {
  return { moves: endingAt([], complaint), source: 'seen' };
}

/**
 * The complaint's trail of moves: the feature service's when it offers the
 * table, else what this app saw. `fresh` asks the service even while a stored
 * answer is live.
 */
export async function readTrail(complaint: Complaint, fresh: boolean): Promise<Trail> {
  try {
    const moves = await readServiceTrail(complaint, { fresh });
    if (moves !== undefined) return { moves: endingAt(moves, complaint), source: 'service' };
    return { moves: await seenTrail(complaint), source: 'seen' };
  } catch (error) {
    return { moves: await seenTrail(complaint), source: 'seen', failure: describeError(error) };
  }
}
