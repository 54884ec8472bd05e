import { type ComponentType, lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ErrorScreen } from './component/error_screen';
import { importSignedInScreens } from './signed_in_screens_loader';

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

/**
 * A screen whose module is fetched when it is first drawn. A module that cannot
 * be fetched (the connection dropped) shows a message instead of an empty page.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: LoadFailed as ComponentType<P> }),
    ),
  );
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Blank />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

let signedInScreens: ReturnType<typeof importSignedInScreens> | undefined;

/**
 * Starts fetching the signed-in user's screens, once; settles when they have
 * arrived or failed. The screens that lead to the dashboard call it ahead of time.
 */
export function loadSignedInScreens() {
  signedInScreens ??= importSignedInScreens();
  return signedInScreens;
}

export const Dashboard = lazyScreen(() => loadSignedInScreens().then((m) => m.Dashboard));
export const MaklumScreen = lazyScreen(() => loadSignedInScreens().then((m) => m.MaklumScreen));
export const SettingScreen = lazyScreen(() => loadSignedInScreens().then((m) => m.SettingScreen));
export const SettingDetailScreen = lazyScreen(() =>
  loadSignedInScreens().then((m) => m.SettingDetailScreen),
);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000' },
});
