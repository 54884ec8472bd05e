import * as Notifications from 'expo-notifications';

import type { Notice, NoticeOpened, NoticePlatform } from './notices_types';

const CHANNEL = 'complaints';

// A notice that arrives while the app is open is shown as a banner all the same.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

async function ensureChannel(): Promise<void> {
  // Android 8 and later file every notification under a channel; other systems have none.
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Complaints',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

function ticketIdsOf(response: Notifications.NotificationResponse): string[] {
  const { ticketIds } = response.notification.request.content.data ?? {};
  return Array.isArray(ticketIds) ? ticketIds.filter((id) => typeof id === 'string') : [];
}

async function granted(): Promise<boolean> {
  const settings = await Notifications.getPermissionsAsync();
  return settings.granted;
}

export const notices = {
  async requestPermission() {
    await ensureChannel();
    if (await granted()) return true;
    // Android 13+ asks for POST_NOTIFICATIONS; iOS for alerts (no sound or badge is used).
    const asked = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: false },
    });
    return asked.granted;
  },

  async show(notice: Notice) {
    if (!(await granted())) return false;
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { ticketIds: notice.ticketIds } },
      trigger: { channelId: CHANNEL },
    });
    return true;
  },

  onOpened(listener: NoticeOpened) {
    let stopped = false;
    // The tap that started the app arrives before any listener could be added.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      if (response && !stopped) {
        listener(ticketIdsOf(response));
        void Notifications.clearLastNotificationResponseAsync();
      }
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(ticketIdsOf(response));
      void Notifications.clearLastNotificationResponseAsync();
    });
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
} satisfies NoticePlatform;
