// The confirmation card of `Utitily`'s modals, fetched with the web build's later
// piece the first time one is shown: its icons and pressables are not needed to start the app.
export const loadConfirmationCard = () => import('../../later_screens');
