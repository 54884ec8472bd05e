import type { Complaint } from '../model/complaint';
import { ListenerSet } from '../ultils/listener_set';

/**
 * The notices the app shows on the home tab when the device's own could not be
 * shown (a browser without the resident's leave): the newest first, one per complaint.
 */
class NoticeCards {
  private cards: readonly Complaint[] = [];
  private readonly listeners = new ListenerSet();

  readonly subscribe = this.listeners.subscribe;

  readonly getCards = (): readonly Complaint[] => this.cards;

  add(changed: readonly Complaint[]): void {
    const fresh = new Set(changed.map((complaint) => complaint.ticketId));
    this.set([...changed, ...this.cards.filter((card) => !fresh.has(card.ticketId))]);
  }

  /** The complaint was opened (or the user left): its card goes. */
  dismiss(ticketId: string): void {
    this.set(this.cards.filter((card) => card.ticketId !== ticketId));
  }

  clear(): void {
    this.set([]);
  }

  private set(cards: readonly Complaint[]): void {
    this.cards = cards;
    this.listeners.notify();
  }
}

export const noticeCards = new NoticeCards();
