import type { Complaint } from '../model/complaint';

type Listener = () => void;

/**
 * The notices the app shows on the home tab when the device's own could not be
 * shown (a browser without the resident's leave): the newest first, one per complaint.
 */
class NoticeCards {
  private cards: readonly Complaint[] = [];
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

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
    this.listeners.forEach((listener) => listener());
  }
}

export const noticeCards = new NoticeCards();
