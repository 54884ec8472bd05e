// Fetches the signed-in user's screens, part of the web build's later piece
// (on the phones it is part of the one bundle); see lazy_screens.
export const importSignedInScreens = () => import('./later_screens');
