import { useCallback, useEffect, useRef, useState } from 'react';

import type { Complaint } from '../../../../model/complaint';
import { noticeReading, onMovesFound } from '../../../../notifications/check';
import {
  keepAttachment,
  listGroupedAttachments,
  populateAttachment,
  streamComplaints,
} from '../../../../services/complaintservice';
import { describeError } from '../../../../ultils/problem';

export interface ComplaintsState {
  /** The complaints shown, by ticket id, in the order their photographs were listed. */
  complaints: ReadonlyMap<string, Complaint>;
  /** The listing ended with an error (a refresh: with none shown). */
  failed: boolean;
  /** The translation key of that error's kind, when it failed. */
  failure?: string;
  /** The listing has ended and every complaint delivered has had its photographs listed. */
  settled: boolean;
  /** When the answer shown was received from the feature service, in epoch milliseconds. */
  readAt?: number;
  /** A refresh is under way; the complaints shown stay until it has ended. */
  refreshing: boolean;
  /** The translation key of why the last refresh failed; the earlier complaints stay shown. */
  refreshFailure?: string;
}

export interface Complaints extends ComplaintsState {
  /** Reads the complaints afresh from the feature service and stores the answer in the cache. */
  refresh(): void;
  /** After a failed listing: the same as a refresh. */
  retry(): void;
}

interface ReadingHandlers {
  /** Complaints with their photographs listed (or without them, when that failed), one listing's worth. */
  listed(batch: Complaint[]): void;
  read(readAt: number): void;
  /** The listing and every photograph listing have ended; with the listing's error if it failed. */
  ended(error?: unknown): void;
}

/**
 * Reads the user's complaints and, together, one grouped listing of their
 * photographs, whose complaints are handed on in one batch at the end; where
 * the layer offers none, lists each one's photographs as it arrives, without
 * waiting for the others. Stopping it stops the listing and drops completions
 * that arrive later.
 */
function readComplaints(fresh: boolean, handlers: ReadingHandlers): () => void {
  let listening = true;
  let ended = false;
  let failure: { error: unknown } | undefined;
  let listingsRunning = 0;
  const grouped = listGroupedAttachments();
  const batch: Complaint[] = [];
  const startedAt = Date.now();
  const stream = streamComplaints({
    fresh,
    onRead: (readAt) => {
      if (listening) handlers.read(readAt);
    },
  });
  const endWhenDone = () => {
    if (!listening || !ended || listingsRunning > 0) return;
    if (batch.length > 0) handlers.listed(batch.splice(0));
    handlers.ended(failure?.error);
  };

  // A complaint whose photographs cannot be listed is kept without them.
  const listAlone = (complaint: Complaint) =>
    populateAttachment(complaint).then(
      (listed) => {
        if (listening) handlers.listed([listed]);
      },
      () => {
        if (!listening) return;
        handlers.listed([complaint]);
        console.log('Failed to fetch images');
      },
    );

  const receive = (complaint: Complaint) => {
    listingsRunning += 1;
    void grouped
      .then((photos) => {
        if (photos === undefined) return listAlone(complaint);
        for (const id of photos.get(complaint.objectId) ?? []) keepAttachment(complaint, id);
        batch.push(complaint);
      })
      .finally(() => {
        listingsRunning -= 1;
        endWhenDone();
      });
  };

  void (async () => {
    const delivered: Complaint[] = [];
    try {
      for await (const complaint of stream) {
        if (!listening) break;
        delivered.push(complaint);
        receive(complaint);
      }
      // A whole reading is compared with the last look; a failed check is silent.
      if (listening) void noticeReading(delivered, { startedAt, fresh }).catch(() => undefined);
    } catch (error) {
      if (!listening) return;
      console.log('Error when processing...');
      failure = { error };
    }
    ended = true;
    endWhenDone();
  })();

  return () => {
    listening = false;
    void stream.return(undefined);
  };
}

const NOTHING_READ: ComplaintsState = {
  complaints: new Map(),
  failed: false,
  settled: false,
  refreshing: false,
};

/**
 * The user's complaints while the calling view is shown. The first reading
 * shows each complaint as its photographs are listed; a refresh replaces them
 * all at once when it has ended, and a failed one keeps them. A check that
 * found PBZ's moves reads them again, so that no card shows a status gone.
 */
export function useComplaints(): Complaints {
  const [state, setState] = useState<ComplaintsState>(NOTHING_READ);
  const stopReading = useRef<() => void>(undefined);

  const readAgain = useCallback((fresh: boolean) => {
    stopReading.current?.();
    setState((current) => ({
      ...current,
      refreshing: true,
      refreshFailure: undefined,
      failed: false,
      failure: undefined,
    }));
    const gathered = new Map<string, Complaint>();
    let readAt: number | undefined;
    stopReading.current = readComplaints(fresh, {
      listed: (complaints) =>
        complaints.forEach((complaint) => gathered.set(complaint.ticketId, complaint)),
      read: (at) => {
        readAt = at;
      },
      ended: (error) =>
        setState((current) => {
          if (error === undefined) {
            return {
              complaints: gathered,
              failed: false,
              settled: true,
              readAt,
              refreshing: false,
            };
          }
          const kind = describeError(error);
          // With cards to keep, the refresh failed; with none, the listing did.
          return current.complaints.size > 0
            ? { ...current, settled: true, refreshing: false, refreshFailure: kind }
            : { ...current, settled: true, refreshing: false, failed: true, failure: kind };
        }),
    });
  }, []);

  useEffect(() => {
    stopReading.current = readComplaints(false, {
      // A complaint under a ticket id already held keeps that id's place; one batch, one update.
      listed: (complaints) =>
        setState((current) => {
          const shown = new Map(current.complaints);
          for (const complaint of complaints) shown.set(complaint.ticketId, complaint);
          return { ...current, complaints: shown };
        }),
      read: (readAt) => setState((current) => ({ ...current, readAt })),
      ended: (error) =>
        setState((current) => ({
          ...current,
          settled: true,
          failed: error !== undefined,
          failure: error === undefined ? undefined : describeError(error),
        })),
    });
    // The check stored its fresh answer: reading it again costs no request.
    const stopWatching = onMovesFound(() => readAgain(false));
    return () => {
      stopWatching();
      stopReading.current?.();
    };
  }, [readAgain]);

  const refresh = useCallback(() => readAgain(true), [readAgain]);
  return { ...state, refresh, retry: refresh };
}
