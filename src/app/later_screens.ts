// Everything the web fetches after its first screen, in one piece. The web build
// puts every module that two fetched pieces share into the scripts loaded at start,
// so separate pieces for the navigator, the signed-in screens and the confirmation
// card would bring the navigator's libraries back to the first screen.
export * from './signed_in_screens';
export { NavigatedApp } from './navigated_app';
export { ConfirmationCard } from '../component/modal/confirmation_card';
