import { useEffect, useState } from 'react';

import type { Complaint } from '../../../../model/complaint';
import { populateAttachment, streamComplaints } from '../../../../services/complaintservice';

export interface ComplaintsState {
  /** The complaints shown, by ticket id, in the order their photographs were listed. */
  complaints: ReadonlyMap<string, Complaint>;
  /** The listing ended with an error. */
  failed: boolean;
}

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
export function useComplaints(): ComplaintsState {
  const [state, setState] = useState<ComplaintsState>({ complaints: new Map(), failed: false });

  useEffect(() => {
    let listening = true;
    const stream = streamComplaints();
    const store = (complaint: Complaint) =>
      setState((current) => storeComplaint(current, complaint));

    // A complaint whose photographs cannot be listed is kept without them.
    const receive = (complaint: Complaint) =>
      populateAttachment(complaint).then(store, () => {
        if (!listening) return;
        store(complaint);
        console.log('Failed to fetch images');
      });

    void (async () => {
      try {
        for await (const complaint of stream) {
          if (!listening) break;
          receive(complaint);
        }
      } catch {
        if (!listening) return;
        console.log('Error when processing...');
        setState((current) => ({ ...current, failed: true }));
      }
    })();

    return () => {
      listening = false;
      void stream.return(undefined);
    };
  }, []);

  return state;
}
