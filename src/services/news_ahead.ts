import type { News } from '../model/news';
import { getLatestNews } from './newsservice';

// A start with a user stored on the device most likely opens the dashboard on
// the home tab: its news is asked for while the app is still starting, so that
// the tab's first view draws that answer instead of asking a second time.

let ahead: Promise<News[]> | undefined;

/** Starts the home tab's request now, once per start. */
export function askNewsAhead(): void {
  if (ahead) return;
  const answer = getLatestNews();
  // Its failure is the home tab's to tell, when the tab takes it.
  answer.catch(() => undefined);
  ahead = answer;
}

/** The answer asked ahead, to the first caller only: every later view asks anew. */
export function takeNewsAhead(): Promise<News[]> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}

/** Forgets the request: the start-up check found nobody signed in, so no home tab will take it. */
export function dropNewsAhead(): void {
  ahead = undefined;
}
