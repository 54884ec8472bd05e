import i18next from 'i18next';

import { tellSent } from './outbox_telling';
import { readNotificationChoice } from './notification_choice';
import { sendWaiting } from '../services/submission/sending';
import { UserService } from '../services/userservice';
import { localization } from '../ultils/localization';
import { syncBackgroundCheck } from './background_registration';
import { checkComplaints } from './check';

/** Sends what waits in the outbox, telling of it in notices: the app is not in front. */
async function sendOutbox(): Promise<void> {
  const user = await UserService.instance.getStoredUser();
  const results = await sendWaiting();
  await tellSent(results, user.globalId, i18next.t, () => false);
}

/**
 * One run of the phones' background check. The system may start the app for it
 * without drawing anything, so the language is loaded here. It first sends what
 * waits in the outbox. A user gone, or the switch on "TIDAK" with nothing left
 * in the outbox, ends the registration; a failed check is silent (false) and
 * the next run tries again.
 */
export async function runBackgroundCheck(): Promise<boolean> {
  try {
    const signedIn = await UserService.instance.isLoggedIn();
    if (signedIn) {
      if (!i18next.isInitialized) await localization.init();
      await sendOutbox().catch(() => undefined);
    }
    const choice = signedIn && (await readNotificationChoice());
    if (!choice) {
      // The check stops, without reading the choice a second time, unless the outbox still waits.
      await syncBackgroundCheck(signedIn, false);
      return true;
    }
    await checkComplaints();
    return true;
  } catch {
    return false;
  }
}
