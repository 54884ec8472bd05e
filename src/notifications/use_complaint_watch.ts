import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { notices } from '../platform/notices';
import type { DashboardStateProvider } from '../modules/dashboard/dashboard_state';
import { syncBackgroundCheck } from './background_registration';
import { checkComplaints, hasLastSeenOfUser, readComplaints } from './check';

/** Coming back to the foreground checks again at most this often. */
const FOREGROUND_CHECK_INTERVAL_MS = 5 * 60 * 1000;
const LIST_TAB = 2;

/**
 * A dashboard opened for a user whose last look is stored (the app started with
 * them signed in) checks at once. After a sign-in nothing of theirs is stored
 * (logout forgets it), and the first reading, by the list or later, only records.
 */
async function checkAtStart(): Promise<void> {
  if (await hasLastSeenOfUser()) await checkComplaints();
}

/**
 * While the dashboard lives: checks at start-up and on coming back to the
 * foreground, keeps the background check registered, and opens the complaint
 * of a notice tapped (several at once open the list, where they are marked).
 */
export function useComplaintWatch(dashboard: DashboardStateProvider): void {
  const navigation = useAppNavigation();

  useEffect(() => {
    // Every failure here is silent: the next check tries again.
    const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
    void syncBackgroundCheck(true);
    quietly(checkAtStart());

    let lastCheck = Date.now();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || Date.now() - lastCheck < FOREGROUND_CHECK_INTERVAL_MS) return;
      lastCheck = Date.now();
      quietly(checkComplaints());
    });

    // A complaint that cannot be read (offline, or gone) leaves the list to show what there is.
    const openNotice = async (ticketIds: readonly string[]) => {
      const [only] = ticketIds;
      const complaint =
        ticketIds.length === 1
          ? (await readComplaints().catch(() => [])).find((each) => each.ticketId === only)
          : undefined;
      if (complaint) navigation.push('MaklumScreen', { complaint, listPhotos: true });
      else dashboard.switchTo(LIST_TAB);
    };
    const stopOpening = notices.onOpened((ticketIds) => quietly(openNotice(ticketIds)));

    return () => {
      foreground.remove();
      stopOpening();
    };
  }, [dashboard, navigation]);
}
