import type { BackgroundWork } from './backgroundWorkTypes';

// A web page has no background work: it checks again when it comes back to the front.
export const backgroundWork = {
  async register() {},
  async unregister() {},
} satisfies BackgroundWork;
