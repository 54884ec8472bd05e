import { readNotificationChoice } from './notification_choice';
import { backgroundWork } from '../platform/background_work';
import { readPendingSubmissions } from '../services/submission/kept_submissions';
import { UserService } from '../services/userservice';

export const COMPLAINT_CHECK_TASK = 'civora-complaint-check';
/** The shortest interval the systems allow; they usually run it less often. */
const CHECK_INTERVAL_MINUTES = 15;

/** Whether the signed-in user has complaints waiting in the outbox to go by themselves. */
async function outboxWaits(): Promise<boolean> {
  const user = await UserService.instance.getStoredUser().catch(() => undefined);
  if (!user) return false;
  return (await readPendingSubmissions()).some(
    (record) => record.user === user.globalId && record.state === 'waiting',
  );
}

/**
 * Keeps the phones' background check registered exactly while a user is signed
 * in with the notification switch on "YA" or complaints waiting in the outbox
 * (`choice` when it was just read). A failure is silent: the next start of the
 * dashboard tries again.
 */
export async function syncBackgroundCheck(signedIn: boolean, choice?: boolean): Promise<void> {
  try {
    const wanted =
      signedIn && ((choice ?? (await readNotificationChoice())) || (await outboxWaits()));
    if (wanted) {
      await backgroundWork.register(COMPLAINT_CHECK_TASK, CHECK_INTERVAL_MINUTES);
    } else {
      await backgroundWork.unregister(COMPLAINT_CHECK_TASK);
    }
  } catch {
    // The system refused (background refresh off, say): nothing the resident can act on here.
  }
}
