import type { BackgroundWork } from './background_work_types';

// A web page has no background work: it checks again when it comes back to the front.
export const backgroundWork = {
  async register() {},
  async unregister() {},
} satisfies BackgroundWork;
