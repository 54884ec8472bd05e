import { preferences } from '../platform/preferences';

// The settings' switch: whether the app tells of PBZ's moves of the user's complaints.
const NOTIFICATION_PREFERENCE = 'notification';

/** Whether the user chose to receive notifications; yes until a choice is stored. */
export async function readNotificationChoice(): Promise<boolean> {
  return (await preferences.getString(NOTIFICATION_PREFERENCE)) !== 'false';
}

export async function storeNotificationChoice(receive: boolean): Promise<void> {
  await preferences.setString(NOTIFICATION_PREFERENCE, String(receive));
}
