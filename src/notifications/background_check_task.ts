import { BackgroundTaskResult } from 'expo-background-task';
import { defineTask } from 'expo-task-manager';

import { runBackgroundCheck } from './background';
import { COMPLAINT_CHECK_TASK } from './background_registration';

// Defined when the bundle loads, as the system may start the app for the task alone.
defineTask(COMPLAINT_CHECK_TASK, async () =>
  (await runBackgroundCheck()) ? BackgroundTaskResult.Success : BackgroundTaskResult.Failed,
);

export const backgroundCheckDefined = true satisfies boolean;
