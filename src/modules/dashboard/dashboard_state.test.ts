/*
 * Drives the state object directly, without React, and checks what a listener and the snapshot
 * show after its operations. Each test builds its own object, so nothing carries over.
 */
import { DashboardStateProvider } from './dashboard_state';

describe('DashboardStateProvider', () => {
  it('notifies on every operation, even when nothing changed', () => {
    const state = new DashboardStateProvider();
    const listener = jest.fn();
    state.subscribe(listener);
    // Both calls write what the object already holds, index 0 and an empty caption, and still
    // count as two notifications.
    state.switchTo(0);
    state.setProgressCaption('');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.getSnapshot()).toEqual({
      showProgress: false,
      currentIndex: 0,
      progressCaption: '',
    });
  });

  it('keeps the caption through two toggles of the overlay', () => {
    const state = new DashboardStateProvider();
    state.setProgressCaption('Uploading...');
    state.toogleProgress();
    expect(state.showProgress).toBe(true);
    state.toogleProgress();
    expect(state.showProgress).toBe(false);
    expect(state.progressCaption).toBe('Uploading...');
  });

  it('takes any index without a bounds check and stops notifying after unsubscribing', () => {
    const state = new DashboardStateProvider();
    const listener = jest.fn();
    const unsubscribe = state.subscribe(listener);
    state.switchTo(7);
    unsubscribe();
    // The index becomes 2, but the listener's count stays at the 1 from switchTo(7).
    state.switchTo(2);
    expect(state.currentIndex).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
