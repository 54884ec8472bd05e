import { lastSeenStore } from './last_seen';
import { noticeCards } from './notice_cards';

/** A complaint was opened: its card loses its mark and its notice on the home tab goes. */
export function complaintOpened(ticketId: string): void {
  noticeCards.dismiss(ticketId);
  // Preferences that cannot be written leave the mark for the next opening.
  void lastSeenStore.unmark(ticketId).catch(() => undefined);
}
