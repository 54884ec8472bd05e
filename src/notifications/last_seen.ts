import { preferences } from '../platform/preferences';
import { ListenerSet } from '../ultils/listener_set';
import { oneAtATime } from '../ultils/one_at_a_time';

/** A status the app saw a complaint in, with PBZ's notes then and when it first saw them. */
export interface SeenMove {
  status: string;
  notes: string;
  /** Epoch milliseconds. */
  seenAt: number;
}

/** What the resident last saw of one complaint. */
export interface SeenComplaint {
  status: string;
  /** PBZ had written a response. */
  responded: boolean;
  /** It changed since, and its card is marked until its new status is shown. */
  marked: boolean;
  /** Each status seen, oldest first (absent in what older versions stored). */
  moves?: SeenMove[];
}

/** The complaints as last seen by one user, by ticket number. */
export interface LastSeen {
  /** The GlobalID of the user who saw them. */
  user: string;
  complaints: Record<string, SeenComplaint>;
}

const LAST_SEEN_PREFERENCE = 'lastSeenComplaints';

function isSeenMove(value: unknown): value is SeenMove {
  if (typeof value !== 'object' || value === null) return false;
  const { status, notes, seenAt } = value as Record<string, unknown>;
  return typeof status === 'string' && typeof notes === 'string' && Number.isFinite(seenAt);
}

function isSeenComplaint(value: unknown): value is SeenComplaint {
  if (typeof value !== 'object' || value === null) return false;
  const { status, responded, marked, moves } = value as Record<string, unknown>;
  return (
    typeof status === 'string' &&
    typeof responded === 'boolean' &&
    typeof marked === 'boolean' &&
    (moves === undefined || (Array.isArray(moves) && moves.every(isSeenMove)))
  );
}

/** Reads the stored text; one that cannot be read counts as none (the next reading records afresh). */
function parseLastSeen(text: string | null): LastSeen | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { user, complaints } = parsed as Record<string, unknown>;
    if (typeof user !== 'string' || typeof complaints !== 'object' || complaints === null) {
      return null;
    }
    return Object.values(complaints).every(isSeenComplaint)
      ? { user, complaints: complaints as Record<string, SeenComplaint> }
      : null;
  } catch {
    return null;
  }
}

/**
 * The store beside the preferences of what the signed-in user last saw, with a
 * copy in memory for the cards' marks. Its changes run one after the other, so
 * that two readings compared at once cannot overwrite each other's record.
 */
class LastSeenStore {
  private current: LastSeen | null = null;
  private readonly serially = oneAtATime();
  private readonly listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): (() => void) => {
    // The first card drawn brings the copy in memory up to date; the rest share it.
    // Preferences that cannot be read leave the cards unmarked.
    if (this.listeners.size === 0) void this.read().catch(() => undefined);
    return this.listeners.subscribe(listener);
  };

  /** Whether the card of this complaint is marked as changed; false until the store is read. */
  readonly isMarked = (ticketId: string): boolean =>
    this.current?.complaints[ticketId]?.marked ?? false;

  /**
   * Takes the mark off a complaint's card once the resident was shown its
   * status: a screen still showing an older one leaves the mark.
   */
  unmark(ticketId: string, shownStatus: string): Promise<void> {
    return this.serially(async () => {
      const stored = await this.load();
      const seen = stored?.complaints[ticketId];
      if (stored === null || seen === undefined || !seen.marked) return;
      if (seen.status !== shownStatus) return;
      const next = {
        ...stored,
        complaints: { ...stored.complaints, [ticketId]: { ...seen, marked: false } },
      };
      await this.save(next);
    });
  }

  /** The statuses the app saw this user's complaint in, oldest first; none for another user's store. */
  async movesOf(user: string, ticketId: string): Promise<SeenMove[]> {
    const stored = await this.read();
    return stored?.user === user ? (stored.complaints[ticketId]?.moves ?? []) : [];
  }

  read(): Promise<LastSeen | null> {
    return this.serially(async () => this.load());
  }

  /** Replaces what was last seen by what `change` makes of it, and gives its result. */
  update<T>(change: (previous: LastSeen | null) => { next: LastSeen; result: T }): Promise<T> {
    return this.serially(async () => {
      const { next, result } = change(await this.load());
      await this.save(next);
      return result;
    });
  }

  /** Forgets everything: at logout. */
  clear(): Promise<void> {
    return this.serially(async () => {
      await preferences.remove(LAST_SEEN_PREFERENCE);
      this.publish(null);
    });
  }

  private async load(): Promise<LastSeen | null> {
    const stored = parseLastSeen(await preferences.getString(LAST_SEEN_PREFERENCE));
    this.publish(stored);
    return stored;
  }

  private async save(next: LastSeen): Promise<void> {
    await preferences.setString(LAST_SEEN_PREFERENCE, JSON.stringify(next));
    this.publish(next);
  }

  private publish(lastSeen: LastSeen | null): void {
    const before = this.current;
    this.current = lastSeen;
    if (JSON.stringify(before) !== JSON.stringify(lastSeen)) {
      this.listeners.notify();
    }
  }
}

export const lastSeenStore = new LastSeenStore();
