import type * as LaterScreens from './later_screens';

// The web build's later piece (on the phones it is part of the one bundle): the
// navigated app, the signed-in screens and the confirmation card; see
// later_screens. The start says how it is fetched, so that the modules inside
// the piece that ask for it do not import it.
type LaterPiece = typeof LaterScreens;

let fetchPiece: (() => Promise<LaterPiece>) | undefined;

export function provideLaterScreens(fetch: () => Promise<LaterPiece>): void {
  fetchPiece = fetch;
}

export const loadLaterScreens = (): Promise<LaterPiece> =>
  fetchPiece ? fetchPiece() : Promise.reject(new Error('The later screens were not provided'));
