import type { Complaint } from '../model/complaint';
import type { LastSeen, SeenComplaint, SeenMove } from './last_seen';

/** A complaint's response counts once PBZ has written one ("N/A" is what an absent one reads as). */
export function hasResponse(complaint: Complaint): boolean {
  const notes = complaint.notes.trim();
  return notes !== '' && notes !== 'N/A';
}

export interface Comparison {
  /** What to store as last seen. */
  next: LastSeen;
  /** The complaints whose status changed or that got their first response, in reading order. */
  changed: Complaint[];
}

/** Statuses kept per complaint: the latest ones, should PBZ move one very often. */
const SEEN_MOVES_KEPT = 20;

/** The moves seen, with the complaint's status and notes added when they are new. */
function withMove(moves: readonly SeenMove[], complaint: Complaint, now: number): SeenMove[] {
  const notes = hasResponse(complaint) ? complaint.notes : '';
  const latest = moves.at(-1);
  if (latest?.status === complaint.status && latest.notes === notes) return [...moves];
  return [...moves, { status: complaint.status, notes, seenAt: now }].slice(-SEEN_MOVES_KEPT);
}

/**
 * Compares a whole reading of the user's complaints with what the user last
 * saw. The first reading for a user (nothing stored, or another user's store)
 * only records. A complaint not seen before is recorded without a change (it is
 * the resident's own new one); one gone from the reading is forgotten. A mark
 * stays until the complaint is shown in its new status. Each status is kept
 * with when this reading first saw it.
 */
export function compareReading(
  previous: LastSeen | null,
  user: string,
  complaints: readonly Complaint[],
  now: number,
): Comparison {
  const seen = previous?.user === user ? previous.complaints : undefined;
  const next: Record<string, SeenComplaint> = {};
  const changed: Complaint[] = [];
  for (const complaint of complaints) {
    const before = seen?.[complaint.ticketId];
    const responded = hasResponse(complaint);
    const moved =
      before !== undefined &&
      (before.status !== complaint.status || (responded && !before.responded));
    if (moved && next[complaint.ticketId] === undefined) changed.push(complaint);
    next[complaint.ticketId] = {
      status: complaint.status,
      responded,
      marked: moved || (before?.marked ?? false),
      moves: withMove(before?.moves ?? [], complaint, now),
    };
  }
  return { next: { user, complaints: next }, changed };
}
