import NetInfo from '@react-native-community/netinfo';

import type { OnNetworkReturn } from './network_return_types';

/** On phones, NetInfo: a change from no connection (or no internet) to one. */
export const onNetworkReturn = ((listener) => {
  let offline = false;
  return NetInfo.addEventListener((state) => {
    const online = state.isConnected === true && state.isInternetReachable !== false;
    if (online && offline) listener();
    offline = !online;
  });
}) satisfies OnNetworkReturn;
