/*
 * Reads the stored user's outbox when the view mounts and again at each notice from the pending
 * submissions, keeping the latest result in state.
 */
import { useEffect, useState } from 'react';

import {
  type PendingSubmission,
  subscribeToPendingSubmissions,
} from '../../../../services/submission/kept_submissions';
import { outboxOf } from '../../../../services/submission/sending';
import { UserService } from '../../../../services/userservice';

/** The signed-in user's kept complaints, as the outbox changes; none for anybody else's. */
export function useOutbox(): readonly PendingSubmission[] {
  const [kept, setKept] = useState<readonly PendingSubmission[]>([]);
  useEffect(() => {
    let current = true;
    // The user is looked up anew each time. No user, or a failure of either call, gives an empty
    // list.
    const read = async () => {
      const user = await UserService.instance.getStoredUser().catch(() => undefined);
      const records = user ? await outboxOf(user.globalId).catch(() => []) : [];
      if (current) setKept(records);
    };
    void read();
    const stop = subscribeToPendingSubmissions(() => void read());
    // Drops a reading that ends after unmounting.
    return () => {
      current = false;
      stop();
    };
  }, []);
  return kept;
}
