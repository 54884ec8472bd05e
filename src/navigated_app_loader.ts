// Fetches the navigated app as a separate piece of the web build; see first_root.web.
export const loadNavigatedApp = () => import('./navigated_app');
