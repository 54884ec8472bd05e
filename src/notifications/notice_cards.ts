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

  /**
   * The resident dismissed the complaint's card, or was shown it with
   * `shownStatus`: the card goes unless it tells of another status.
   */
  dismiss(ticketId: string, shownStatus?: string): void {
    const stays = (card: Complaint) =>
      card.ticketId !== ticketId || (shownStatus !== undefined && card.status !== shownStatus);
    this.set(this.cards.filter(stays));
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
