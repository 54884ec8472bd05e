// How the start fetches the later piece (see later_screens_loader): a module of
// its own, which the tests, unable to fetch code, replace by requiring the piece.
export const fetchLaterScreens = () => import('./later_screens');
