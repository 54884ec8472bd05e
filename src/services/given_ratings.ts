import type { Complaint } from '../model/complaint';
import { ListenerSet } from '../ultils/listener_set';

/**
 * The ratings this app stored on the feature service since sign-in, by object
 * id, so that a card and a detail screen drawn from an earlier reading show
 * the stored rating at once.
 */
class GivenRatings {
  private ratings = new Map<number, string>();
  private readonly listeners = new ListenerSet();

  readonly subscribe = this.listeners.subscribe;

  /** The rating to show: the one stored last by this app, else the complaint's as read. */
  ratingOf(complaint: Complaint): string {
    return this.ratings.get(complaint.objectId) ?? complaint.rating;
  }

  stored(objectId: number, rating: number): void {
    this.ratings = new Map(this.ratings).set(objectId, String(rating));
    this.listeners.notify();
  }

  /** Forgets them all: at logout. */
  clear(): void {
    this.ratings = new Map();
    this.listeners.notify();
  }
}

export const givenRatings = new GivenRatings();
