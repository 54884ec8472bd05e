import { useCallback, useEffect, useState } from 'react';

import type { Complaint } from '../../../../model/complaint';
import { noticeReading } from '../../../../notifications/check';
import { populateAttachment, streamComplaints } from '../../../../services/complaintservice';
import { describeError } from '../../../../ultils/problem';

export interface ComplaintsState {
  /** The complaints shown, by ticket id, in the order their photographs were listed. */
  complaints: ReadonlyMap<string, Complaint>;
  /** The listing ended with an error. */
  failed: boolean;
  /** The translation key of that error's kind, when it failed. */
  failure?: string;
  /** The listing has ended and every complaint delivered has had its photographs listed. */
  settled: boolean;
}

const EMPTY: ComplaintsState = { complaints: new Map(), failed: false, settled: false };

/** A complaint under a ticket id already held keeps that id's place. */
function storeComplaint(state: ComplaintsState, complaint: Complaint): ComplaintsState {
  const complaints = new Map(state.complaints);
  complaints.set(complaint.ticketId, complaint);
  return { ...state, complaints };
}

/**
 * Listens to the user's complaints while the calling view is shown. Each one's
 * photographs are listed at once, without waiting for the others, and the
 * complaint is stored when its listing completes. Leaving the view stops the
 * listing and drops completions that arrive later.
 */
export function useComplaints(): ComplaintsState & { retry: () => void } {
  const [state, setState] = useState<ComplaintsState>(EMPTY);
  // Each attempt lists the complaints afresh.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState(EMPTY);
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    let listening = true;
    let ended = false;
    let listingsRunning = 0;
    const startedAt = Date.now();
    const stream = streamComplaints();
    const store = (complaint: Complaint) =>
      setState((current) => storeComplaint(current, complaint));
    const settleWhenDone = () => {
      if (ended && listingsRunning === 0) setState((current) => ({ ...current, settled: true }));
    };

    // A complaint whose photographs cannot be listed is kept without them.
    const receive = (complaint: Complaint) => {
      listingsRunning += 1;
      populateAttachment(complaint)
        .then(store, () => {
          if (!listening) return;
          store(complaint);
          console.log('Failed to fetch images');
        })
        .finally(() => {
          listingsRunning -= 1;
          settleWhenDone();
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
        if (listening) {
          void noticeReading(delivered, { startedAt, fresh: false }).catch(() => undefined);
        }
      } catch (error) {
        if (!listening) return;
        console.log('Error when processing...');
        setState((current) => ({ ...current, failed: true, failure: describeError(error) }));
      }
      ended = true;
      settleWhenDone();
    })();

    return () => {
      listening = false;
      void stream.return(undefined);
    };
  }, [attempt]);

  return { ...state, retry };
}
