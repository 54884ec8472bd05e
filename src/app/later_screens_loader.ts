// Fetches the web build's later piece (on the phones it is part of the one bundle):
// the navigated app, the signed-in screens and the confirmation card; see later_screens.
export const loadLaterScreens = () => import('./later_screens');
