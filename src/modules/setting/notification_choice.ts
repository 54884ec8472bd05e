import { preferences } from '../../platform/preferences';

// Only the user's choice: the app has no notification service to act on it.
const NOTIFICATION_PREFERENCE = 'notification';

/** Whether the user chose to receive notifications; yes until a choice is stored. */
export async function readNotificationChoice(): Promise<boolean> {
  return (await preferences.getString(NOTIFICATION_PREFERENCE)) !== 'false';
}

export async function storeNotificationChoice(receive: boolean): Promise<void> {
  await preferences.setString(NOTIFICATION_PREFERENCE, String(receive));
}
