/*
 * Shows notices through the browser's Notification API and hands a click on one to the registered
 * listeners; missing support or leave gives false, not an error.
 */
import type { Notice, NoticeOpened, NoticePlatform } from './notices_types';

const listeners = new Set<NoticeOpened>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's Notification API; without the resident's leave the app shows its own card. */
export const notices = {
  async requestPermission() {
    if (!supported()) return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },

  async show(notice: Notice) {
    if (!supported() || Notification.permission !== 'granted') return false;
    // The tag joins the ids, so ['A1', 'B2'] gives 'A1,B2' and a later notice with the same list
    // replaces this one.
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: notice.ticketIds.join(),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      listeners.forEach((listener) => listener(notice.ticketIds));
    };
    return true;
  },

  onOpened(listener: NoticeOpened) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies NoticePlatform;
