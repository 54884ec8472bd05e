import type { OnNetworkReturn } from './network_return_types';

/** In the browser, the window's online event. */
export const onNetworkReturn = ((listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}) satisfies OnNetworkReturn;
