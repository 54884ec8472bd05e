// Each function by its module's path: the package's index also brings the push-token
// machinery and the rest of its API into the Hermes bundle, none of which the app uses.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { Notice, NoticeOpened, NoticePlatform } from './notices_types';

const CHANNEL = 'complaints';

// A notice that arrives while the app is open is shown as a banner all the same.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

async function ensureChannel(): Promise<void> {
  // Android 8 and later file every notification under a channel; other systems have none.
  await setNotificationChannelAsync(CHANNEL, {
    name: 'Complaints',
    importance: AndroidImportance.DEFAULT,
  });
}

function ticketIdsOf(response: NotificationResponse): string[] {
  const { ticketIds } = response.notification.request.content.data ?? {};
  return Array.isArray(ticketIds) ? ticketIds.filter((id) => typeof id === 'string') : [];
}

async function granted(): Promise<boolean> {
  const settings = await getPermissionsAsync();
  return settings.granted;
}

export const notices = {
  async requestPermission() {
    await ensureChannel();
    if (await granted()) return true;
    // Android 13+ asks for POST_NOTIFICATIONS; iOS for alerts (no sound or badge is used).
    const asked = await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: false },
    });
    return asked.granted;
  },

  async show(notice: Notice) {
    if (!(await granted())) return false;
    await ensureChannel();
    await scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { ticketIds: notice.ticketIds } },
      trigger: { channelId: CHANNEL },
    });
    return true;
  },

  onOpened(listener: NoticeOpened) {
    let stopped = false;
    // The tap that started the app arrives before any listener could be added.
    void getLastNotificationResponseAsync().then((response) => {
      if (response && !stopped) {
        listener(ticketIdsOf(response));
        void clearLastNotificationResponseAsync();
      }
    });
    const subscription = addNotificationResponseReceivedListener((response) => {
      listener(ticketIdsOf(response));
      void clearLastNotificationResponseAsync();
    });
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
} satisfies NoticePlatform;
