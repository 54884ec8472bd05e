import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalizationLayer } from './component/localization_layer';
import { SelectLanguage } from './modules/setlanguage/languageselection';
import type { NavigatedAppProps } from './navigated_app';
import { loadNavigatedApp } from './navigated_app_loader';
import { signedInAtStart } from './signed_in_check';
import { cachedPromise } from './ultils/cached_promise';

// The web draws the language choice before the navigator and the other screens
// have been fetched: they arrive when the browser is idle, and the app hands
// over to them when the user goes on (or the start-up check finds a signed-in
// user). The phones have the whole app in one bundle (first_root.tsx).

type NavigatedAppModule = Awaited<ReturnType<typeof loadNavigatedApp>>;

/** Fetches the navigated app, once; a failed fetch is forgotten, so that the next try fetches again. */
const fetchNavigatedApp: () => Promise<NavigatedAppModule> = cachedPromise(loadNavigatedApp);

const whenIdle: (run: () => void) => void = (run) =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback(run)
    : setTimeout(run, 0);

/** For a user stored on the device, likely still signed in: the navigator is needed at once. */
export const fetchNavigatorAhead = async (): Promise<void> => {
  await fetchNavigatedApp();
};

interface Handover {
  app: NavigatedAppModule;
  props: NavigatedAppProps;
}

/** The web's first screen, alone until the navigated app takes over. */
export function FirstRoot() {
  const [handover, setHandover] = useState<Handover>();
  // The root lives as long as the app: no draw after it has gone to guard against.
  const handOver = useCallback(async (props: NavigatedAppProps) => {
    const app = await fetchNavigatedApp();
    setHandover({ app, props });
  }, []);

  useEffect(() => {
    void signedInAtStart().then((signedIn) => {
      // A failed fetch keeps the language choice, whose forward button tries again.
      if (!signedIn) return;
      void handOver({ signedIn, openLogin: false, selectedCode: 'ms' }).catch(() => {});
    });
    whenIdle(() => void fetchNavigatedApp().catch(() => undefined));
  }, [handOver]);

  if (handover) return <handover.app.NavigatedApp {...handover.props} />;
  return (
    <LocalizationLayer>
      {/* The same landmark as the navigated app's. */}
      <View style={styles.root} role="main">
        <SelectLanguage
          onForward={(selectedCode) =>
            void handOver({ signedIn: false, openLogin: true, selectedCode }).catch(() => {})
          }
        />
      </View>
    </LocalizationLayer>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
