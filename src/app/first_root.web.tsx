import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ErrorScreen } from '../component/error_screen';

import { LocalizationLayer } from '../component/localization_layer';
import { type LanguageCode, SelectLanguage } from '../modules/setlanguage/languageselection';
import { laterScreens } from './later_screens_loader';
import { Blank } from './load_later';
import type { NavigatedAppProps } from './navigated_app';
import { signedInAtStart } from './signed_in_check';
import { userStoredOnDevice } from '../platform/web_start';

// The web draws the language choice before the navigator and the other screens
// have been fetched: they arrive when the browser is idle, and the app hands
// over to them when the user goes on (or the start-up check finds a signed-in
// user). The phones have the whole app in one bundle (first_root.tsx).

// The navigated app comes in one piece with the signed-in screens, fetched once
// (load_later): that also lets those screens draw at once after the hand-over,
// and a failed fetch is forgotten, so that the next try fetches again.
type NavigatedAppModule = Awaited<ReturnType<typeof laterScreens.load>>;

const whenIdle: (run: () => void) => void = (run) =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback(run)
    : setTimeout(run, 0);

// A user stored on the device is most likely still signed in: for that long the
// language choice waits for the check, so that the dashboard comes without a
// frame of it first; a check held up by a slow link shows it, as without a user.
const STORED_USER_WAIT_MS = 300;

interface Handover {
  app: NavigatedAppModule;
  props: NavigatedAppProps;
}

/** The web's first screen, alone until the navigated app takes over. */
export function FirstRoot() {
  const [handover, setHandover] = useState<Handover>();
  // The hand-over whose code could not be fetched, to be tried again.
  const [failed, setFailed] = useState<NavigatedAppProps>();
  const [selectedCode, setSelectedCode] = useState<LanguageCode>();
  const [waiting, setWaiting] = useState(userStoredOnDevice);
  // The root lives as long as the app: no draw after it has gone to guard against.
  const handOver = useCallback((props: NavigatedAppProps) => {
    setFailed(undefined);
    laterScreens.load().then(
      (app) => setHandover({ app, props }),
      () => setFailed(props),
    );
  }, []);

  useEffect(() => {
    const stopWaiting = () => setWaiting(false);
    setTimeout(stopWaiting, STORED_USER_WAIT_MS);
    void signedInAtStart().then((signedIn) => {
      if (signedIn) handOver({ signedIn, openLogin: false, selectedCode: 'ms' });
      else stopWaiting();
    });
    whenIdle(() => void laterScreens.load().catch(() => undefined));
  }, [handOver]);

  if (handover) return <handover.app.NavigatedApp {...handover.props} />;
  if (waiting && !failed) return <Blank />;
  return (
    <LocalizationLayer>
      {/* The same landmark as the navigated app's. */}
      <View style={styles.root} role="main">
        {failed ? (
          <HandOverFailed onRetry={() => handOver(failed)} />
        ) : (
          <SelectLanguage
            initialCode={selectedCode}
            onForward={(code) => {
              setSelectedCode(code);
              handOver({ signedIn: false, openLogin: true, selectedCode: code });
            }}
          />
        )}
      </View>
    </LocalizationLayer>
  );
}

/** The next screens' code could not be fetched (the connection dropped): said, with a way to try again. */
function HandOverFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <ErrorScreen
      message={t('app.loadFailed')}
      action={{ label: t('app.retry'), onPress: onRetry }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
