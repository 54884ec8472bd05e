import { readNotificationChoice } from './notification_choice';
import { backgroundWork } from '../platform/background_work';

export const COMPLAINT_CHECK_TASK = 'civora-complaint-check';
/** The shortest interval the systems allow; they usually run it less often. */
const CHECK_INTERVAL_MINUTES = 15;

/**
 * Keeps the phones' background check registered exactly while a user is signed
 * in with the notification switch on "YA". A failure is silent: the next
 * start of the dashboard tries again.
 */
export async function syncBackgroundCheck(signedIn: boolean): Promise<void> {
  try {
    if (signedIn && (await readNotificationChoice())) {
      await backgroundWork.register(COMPLAINT_CHECK_TASK, CHECK_INTERVAL_MINUTES);
    } else {
      await backgroundWork.unregister(COMPLAINT_CHECK_TASK);
    }
  } catch {
    // The system refused (background refresh off, say): nothing the resident can act on here.
  }
}
