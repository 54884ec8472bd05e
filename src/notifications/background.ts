import i18next from 'i18next';

import { readNotificationChoice } from './notification_choice';
import { UserService } from '../services/userservice';
import { localization } from '../ultils/localization';
import { syncBackgroundCheck } from './background_registration';
import { checkComplaints } from './check';

/**
 * One run of the phones' background check. The system may start the app for it
 * without drawing anything, so the language is loaded here. A user gone or the
 * switch on "TIDAK" ends the registration; a failed check is silent (false) and
 * the next run tries again.
 */
export async function runBackgroundCheck(): Promise<boolean> {
  try {
    const signedIn = await UserService.instance.isLoggedIn();
    if (!signedIn || !(await readNotificationChoice())) {
      // Either way the check stops, without reading the choice a second time.
      await syncBackgroundCheck(false);
      return true;
    }
    if (!i18next.isInitialized) await localization.init();
    await checkComplaints();
    return true;
  } catch {
    return false;
  }
}
