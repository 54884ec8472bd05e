import type { BackgroundWork } from '../platform/background_work_types';
import type { Notice, NoticeOpened, NoticePlatform } from '../platform/notices_types';

/**
 * The device's notices in memory: whether the resident gave leave, what the
 * next request for it answers, the notices shown, and taps on them.
 */
export function createFakeNotices() {
  const listeners = new Set<NoticeOpened>();
  const state = {
    granted: false,
    /** What the resident answers when asked for leave. */
    answer: true,
    shown: [] as Notice[],
  };
  const platform = {
    requestPermission: jest.fn(async (): Promise<boolean> => {
      state.granted ||= state.answer;
      return state.granted;
    }),
    show: jest.fn(async (notice: Notice): Promise<boolean> => {
      if (state.granted) state.shown.push(notice);
      return state.granted;
    }),
    onOpened: (listener: NoticeOpened) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies NoticePlatform;
  return Object.assign(state, platform, {
    /** The resident taps a notice. */
    tap: (ticketIds: readonly string[]) => listeners.forEach((listener) => listener(ticketIds)),
    reset() {
      state.granted = false;
      state.answer = true;
      state.shown = [];
      listeners.clear();
    },
  });
}

/** The system's background work in memory: the tasks registered, with their intervals. */
export function createFakeBackgroundWork() {
  const registered = new Map<string, number>();
  return {
    registered,
    register: jest.fn(async (task: string, minutes: number) => void registered.set(task, minutes)),
    unregister: jest.fn(async (task: string) => void registered.delete(task)),
  } satisfies BackgroundWork & { registered: Map<string, number> };
}
