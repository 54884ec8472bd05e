// Everything the web fetches after its first screen, in one piece. The web build
// loads every module that two fetched pieces share with the first screen, so
// separate pieces for the navigator, the signed-in screens and the confirmation
// card would bring the navigator's libraries back into the start-up scripts.
export * from './signed_in_screens';
export { NavigatedApp } from './navigated_app';
export { ConfirmationCard } from './component/modal/confirmation_card';
