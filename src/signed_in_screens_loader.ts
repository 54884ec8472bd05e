// Fetches the signed-in user's screens as a separate piece of the web build
// (on the phones it is part of the one bundle); see lazy_screens.
export const importSignedInScreens = () => import('./signed_in_screens');
