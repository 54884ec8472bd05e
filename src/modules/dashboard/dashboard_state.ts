import { createContext, useContext, useSyncExternalStore } from 'react';

import type { User } from '../../model/user';
import { ListenerSet } from '../../ultils/listener_set';

export interface DashboardSnapshot {
  readonly showProgress: boolean;
  readonly currentIndex: number;
  readonly progressCaption: string;
  /** The user as the profile last saved it, for the drawer; undefined until a save. */
  readonly savedUser?: User;
}

/**
 * The dashboard's observable state: the tab shown and the progress overlay.
 * Every operation notifies, even without a change, so a caller can force a redraw.
 */
export class DashboardStateProvider {
  private snapshot: DashboardSnapshot = {
    showProgress: false,
    currentIndex: 0,
    progressCaption: '',
  };
  private readonly listeners = new ListenerSet();

  get showProgress(): boolean {
    return this.snapshot.showProgress;
  }

  get currentIndex(): number {
    return this.snapshot.currentIndex;
  }

  get progressCaption(): string {
    return this.snapshot.progressCaption;
  }

  get savedUser(): User | undefined {
    return this.snapshot.savedUser;
  }

  readonly subscribe = this.listeners.subscribe;

  /** A new object after every operation, so subscribed views redraw each time. */
  readonly getSnapshot = (): DashboardSnapshot => this.snapshot;

  switchTo(index: number): void {
    this.update({ currentIndex: index });
  }

  toogleProgress(): void {
    this.update({ showProgress: !this.snapshot.showProgress });
  }

  setProgressCaption(caption: string): void {
    this.update({ progressCaption: caption });
  }

  /** The profile saved this record: the drawer shows it, its picture too, at once. */
  profileSaved(user: User): void {
    this.update({ savedUser: user });
  }

  private update(change: Partial<DashboardSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.notify();
  }
}

export const DashboardStateContext = createContext<DashboardStateProvider | null>(null);

/** The dashboard's one state object, for the tabs beneath it. */
export function useDashboardState(): DashboardStateProvider {
  const state = useContext(DashboardStateContext);
  if (!state) throw new Error('useDashboardState must be used inside the dashboard');
  return state;
}

/** Redraws the caller on every operation of the state object. */
export function useDashboardSnapshot(state: DashboardStateProvider): DashboardSnapshot {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
