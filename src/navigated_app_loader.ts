// Fetches the navigated app, part of the web build's later piece; see first_root.web.
export const loadNavigatedApp = () => import('./later_screens');
