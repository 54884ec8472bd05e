/*
 * Registers and removes a named periodic task, asking first whether the system already has it, so
 * that a repeated call changes nothing.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork } from './background_work_types';

// Android's WorkManager and iOS's background refresh decide when the task runs.
export const backgroundWork = {
  async register(task, minimumIntervalMinutes) {
    // A task already registered keeps its earlier interval.
    if (await TaskManager.isTaskRegisteredAsync(task)) return;
    await BackgroundTask.registerTaskAsync(task, { minimumInterval: minimumIntervalMinutes });
  },
  async unregister(task) {
    if (!(await TaskManager.isTaskRegisteredAsync(task))) return;
    await BackgroundTask.unregisterTaskAsync(task);
  },
} satisfies BackgroundWork;
