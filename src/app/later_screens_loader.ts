import type * as LaterScreens from './later_screens';
import { loadLater } from './load_later';

// The web build's later piece (on the phones it is part of the one bundle): the
// navigated app, the signed-in screens and the confirmation card; see
// later_screens. The start says how it is fetched, so that the modules inside
// the piece that ask for it do not import it.
export type LaterPiece = typeof LaterScreens;

let fetchPiece: (() => Promise<LaterPiece>) | undefined;

export function provideLaterScreens(fetch: () => Promise<LaterPiece>): void {
  fetchPiece = fetch;
}

/**
 * The later piece, fetched the first time it is needed. The web's first root
 * fetches it when the browser is idle, and the screens that lead to the
 * dashboard (and a start with a user stored on the device) ahead of time.
 */
export const laterScreens = loadLater(() =>
  fetchPiece ? fetchPiece() : Promise.reject(new Error('The later screens were not provided')),
);
