/*
 * Registers and cancels a named periodic task with the system, asking the task manager first each
 * way, so that repeating either call changes nothing.
 */
import { registerTaskAsync, unregisterTaskAsync } from 'expo-background-task';
import { isTaskRegisteredAsync } from 'expo-task-manager';

import type { BackgroundWork } from './background_work_types';

// Android's WorkManager and iOS's background refresh decide when the task runs.
export const backgroundWork = {
  async register(task, minimumIntervalMinutes) {
    // A task already registered keeps its earlier interval; a different one takes effect only
    // after unregister.
    if (await isTaskRegisteredAsync(task)) return;
    await registerTaskAsync(task, { minimumInterval: minimumIntervalMinutes });
  },
  async unregister(task) {
    if (!(await isTaskRegisteredAsync(task))) return;
    await unregisterTaskAsync(task);
  },
} satisfies BackgroundWork;
