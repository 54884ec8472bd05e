import { storeNotificationChoice } from './notification_choice';
import { notices } from '../platform/notices';
import { syncBackgroundCheck } from './background_registration';

/**
 * The settings' switch: "YA" first asks for leave to show notices, and a
 * refusal keeps "TIDAK" (false). The background check follows the choice.
 */
export async function chooseNotifications(receive: boolean): Promise<boolean> {
  if (receive && !(await notices.requestPermission().catch(() => false))) return false;
  await storeNotificationChoice(receive);
  // Only a signed-in user reaches the settings.
  await syncBackgroundCheck(true);
  return true;
}
