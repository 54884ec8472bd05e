// The confirmation card of `Utitily`'s modals, fetched the first time one is
// shown: its icons and pressables are not needed to start the app.
export const loadConfirmationCard = () => import('./confirmation_card');
