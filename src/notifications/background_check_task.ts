import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { runBackgroundCheck } from './background';
import { COMPLAINT_CHECK_TASK } from './background_registration';

// Defined when the bundle loads, as the system may start the app for the task alone.
TaskManager.defineTask(COMPLAINT_CHECK_TASK, async () =>
  (await runBackgroundCheck())
    ? BackgroundTask.BackgroundTaskResult.Success
    : BackgroundTask.BackgroundTaskResult.Failed,
);

export const backgroundCheckDefined = true satisfies boolean;
