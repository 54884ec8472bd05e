import { type ComponentType, lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ErrorScreen } from '../component/error_screen';
import { loadLaterScreens } from './later_screens_loader';
import { cachedPromise } from '../ultils/cached_promise';

// Screens that only a signed-in user reaches are fetched the first time one of
// them is needed, so that the language choice and the login screens start
// without the dashboard's libraries (animations, gestures, drawer, images,
// dates). They come as one piece: split further, the libraries they share
// would be loaded at start-up with the first screen.

/** Stands in for a screen while its code arrives: the same blank as at start-up. */
function Blank() {
  return <View style={styles.blank} />;
}

function LoadFailed() {
  const { t } = useTranslation();
  return <ErrorScreen message={t('app.loadFailed')} />;
}

type SignedInScreens = Awaited<ReturnType<typeof loadLaterScreens>>;

// Set once the screens have arrived, so that they are then drawn at once: a
// screen that suspends, even for a moment, has its content held back by React
// for up to 300 ms after its fallback was shown.
let arrived: SignedInScreens | undefined;

/**
 * Starts fetching the signed-in user's screens, once; settles when they have
 * arrived or failed. The screens that lead to the dashboard call it ahead of time.
 * A failed fetch is forgotten, so that one made ahead of time on a poor
 * connection does not fail the screen when it is drawn later.
 */
export const loadSignedInScreens = cachedPromise(() =>
  loadLaterScreens().then((screens) => (arrived = screens)),
);

/**
 * A signed-in screen, fetched when it is first drawn unless it has arrived
 * already. A module that cannot be fetched (the connection dropped) shows a
 * message instead of an empty page.
 */
function lazyScreen<P extends object>(
  pick: (screens: SignedInScreens) => ComponentType<P>,
): ComponentType<P> {
  const Screen = lazy(() =>
    loadSignedInScreens().then(
      (screens) => ({ default: pick(screens) }),
      () => ({ default: LoadFailed as ComponentType<P> }),
    ),
  );
  return function LazyScreen(props: P) {
    // Chosen once per screen: switching later would draw the screen anew.
    const [Arrived] = useState(() => arrived && pick(arrived));
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={<Blank />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const Dashboard = lazyScreen((screens) => screens.signedInScreens.Dashboard);
export const MaklumScreen = lazyScreen((screens) => screens.signedInScreens.MaklumScreen);
export const SettingScreen = lazyScreen((screens) => screens.signedInScreens.SettingScreen);
export const SettingDetailScreen = lazyScreen(
  (screens) => screens.signedInScreens.SettingDetailScreen,
);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000' },
});
