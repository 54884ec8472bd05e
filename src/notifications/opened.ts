import { lastSeenStore } from './last_seen';
import { noticeCards } from './notice_cards';

/**
 * A complaint was shown with this status: once that is the status PBZ's move
 * gave it, its card loses its mark and its notice on the home tab goes.
 */
export function complaintOpened(ticketId: string, shownStatus: string): void {
  noticeCards.dismiss(ticketId, shownStatus);
  // Preferences that cannot be written leave the mark for the next opening.
  void lastSeenStore.unmark(ticketId, shownStatus).catch(() => undefined);
}
