import { useCallback, useEffect, useRef, useState } from 'react';

import type { Complaint } from '../../../../model/complaint';
import { noticeReading, onMovesFound, readComplaints } from '../../../../notifications/check';
import { populateAttachment } from '../../../../services/complaintservice';
import { describeError, ServiceError } from '../../../../ultils/problem';
import { currentOnly, readTrail, type Trail } from './read_trail';

export interface ComplaintDetail {
  /** The complaint as last read: first as the list held it. */
  complaint: Complaint;
  /** Undefined while the first reading of the moves is under way. */
  trail?: Trail;
  refreshing: boolean;
  /** The translation key of why the last refresh failed; what is shown stays. */
  refreshFailure?: string;
  /** Reads the complaint and its moves afresh from the feature service. */
  refresh(): void;
}

/** The complaint as the feature service now lists it, with its photographs. */
async function readComplaint(complaint: Complaint, fresh: boolean): Promise<Complaint> {
  const startedAt = Date.now();
  const complaints = await readComplaints({ fresh });
  void noticeReading(complaints, { startedAt, fresh }).catch(() => undefined);
  const found = complaints.find((each) => each.ticketId === complaint.ticketId);
  if (found === undefined) {
    throw new ServiceError('badAnswer', `Complaint ${complaint.ticketId} is no longer listed`);
  }
  return populateAttachment(found);
}

/**
 * What the detail screen shows of one complaint: the complaint and its trail
 * of moves, read again on a refresh and whenever a check found PBZ's moves.
 * Answers that arrive after the screen has closed, or after a later reading
 * started, are dropped.
 */
export function useComplaintDetail(initial: Complaint): ComplaintDetail {
  const [complaint, setComplaint] = useState(initial);
  const [trail, setTrail] = useState<Trail>();
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailure, setRefreshFailure] = useState<string>();
  const latest = useRef(0);
  const shown = useRef(initial);

  /** Reads the moves again, and first the complaint itself when `again`. */
  const read = useCallback(async (again: boolean, fresh: boolean) => {
    latest.current += 1;
    const reading = latest.current;
    const current = () => reading === latest.current;
    try {
      const read = again ? await readComplaint(shown.current, fresh) : shown.current;
      const moves = await readTrail(read, fresh);
      if (!current()) return;
      shown.current = read;
      setComplaint(read);
      setTrail(moves);
    } catch (error) {
      if (!current()) return;
      setTrail((known) => known ?? currentOnly(shown.current));
      if (again) setRefreshFailure(describeError(error));
    } finally {
      if (current()) setRefreshing(false);
    }
  }, []);

  const readAgain = useCallback(
    (fresh: boolean) => {
      setRefreshing(true);
      setRefreshFailure(undefined);
      void read(true, fresh);
    },
    [read],
  );

  useEffect(() => {
    void read(false, false);
    // The check stored its fresh answer: reading it again costs no request.
    const stopWatching = onMovesFound(() => readAgain(false));
    return () => {
      stopWatching();
      latest.current += 1;
    };
  }, [read, readAgain]);

  const refresh = useCallback(() => readAgain(true), [readAgain]);
  return { complaint, trail, refreshing, refreshFailure, refresh };
}
