import { useEffect } from 'react';
import { AppState } from 'react-native';
import i18next from 'i18next';

import { useMounted } from '../../hooks/use_mounted';
import { onNetworkReturn } from '../../platform/network_return';
import { sendWaiting } from '../../services/submission/sending';
import { sweepKeptPhotos } from '../../services/outbox/forget';
import { UserService } from '../../services/userservice';
import { tellRemembered, tellSent } from '../../notifications/outbox_telling';

/** How long a connection that came back is given before the outbox is sent. */
export const NETWORK_SETTLE_MS = 1000;

/**
 * While the dashboard lives, sends what waits in the outbox: when it opens
 * (what an earlier start left, also after a lapsed sign-in), when the network
 * returns and when the app comes back to the foreground; and tells of each
 * complaint lodged or given up.
 */
export function useOutboxSending(): void {
  const mounted = useMounted();
  useEffect(() => {
    // In the language of the moment it is told, not of the dashboard's start.
    const t = i18next.t.bind(i18next);
    const user = UserService.instance.getStoredUser().then(
      ({ globalId }) => globalId,
      () => '',
    );
    const tellAway = () =>
      void user.then((id) => (mounted.current && id !== '' ? tellRemembered(id, t) : undefined));
    const send = () =>
      void Promise.all([sendWaiting(), user])
        .then(([results, id]) => (mounted.current ? tellSent(results, id, t) : undefined))
        .catch(() => undefined);
    // What a closed app left behind first: photographs that nothing holds any more.
    void sweepKeptPhotos()
      .catch(() => undefined)
      .then(send);
    tellAway();
    // A connection just back is often not usable at once: it is given a moment to settle.
    let settling: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = onNetworkReturn(() => {
      clearTimeout(settling);
      settling = setTimeout(send, NETWORK_SETTLE_MS);
    });
    const foreground = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      tellAway();
      send();
    });
    return () => {
      clearTimeout(settling);
      stopWatching();
      foreground.remove();
    };
  }, [mounted]);
}
