// The page's requests as the driver sees them: the bench waits until they have
// stopped before it reads what the page recorded of them.

import type { Page, Request } from '@playwright/test';

/** Silence that counts as the end: the photographs of the cards drawn last start late. */
const QUIET_MS = 500;
const QUIET_LIMIT_MS = 60_000;

export interface RequestWatch {
  /** Every request the page has sent since the watch began, in order. */
  sent: Request[];
  /** Settles once nothing is in flight and nothing was sent or answered for QUIET_MS. */
  quiet(): Promise<void>;
}

/**
 * Watches the page's requests for as long as the page lives; started before the
 * page loads, it sees its first one.
 */
export function watchRequests(page: Page): RequestWatch {
  const sent: Request[] = [];
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const onSent = (request: Request) => {
    sent.push(request);
    inFlight.add(request);
    lastChange = Date.now();
  };
  const onEnded = (request: Request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('request', onSent);
  page.on('requestfinished', onEnded);
  page.on('requestfailed', onEnded);
  return {
    sent,
    async quiet() {
      const started = Date.now();
      while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() - started > QUIET_LIMIT_MS) {
          const waiting = [...inFlight].map((request) => request.url()).join(', ');
          throw new Error(`The page's requests never stopped; in flight: ${waiting || 'none'}`);
        }
        await page.waitForTimeout(50);
      }
    },
  };
}
