import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FaIconButton } from '../../component/faicon_button';
import { RenderFaultBoundary } from '../../component/render_fault_boundary';
import { ShadedBackground } from '../../component/shaded_background';
import type { User } from '../../model/user';
import { useComplaintWatch } from '../../notifications/use_complaint_watch';
import { laterComponent, loadLater } from '../../app/load_later';
import { useAppNavigation } from '../../app/navigation';
import { ProgressLayer } from '../../platform/progress_layer';
import { UserService } from '../../services/userservice';
import { afterDrawWhenIdle } from '../../ultils/after_draw';
import { imageSource } from '../../ultils/images';
import { theme } from '../../ultils/theme';
import { Utama } from './commons/utama';
import { HomeNotices } from './commons/utama/home_notices';
import {
  type DashboardSnapshot,
  DashboardStateContext,
  DashboardStateProvider,
  useDashboardSnapshot,
} from './dashboard_state';
import { EndDrawer } from './end_drawer';
import { createNavs } from './model/nav';
import { NavItem } from './nav_item';
import { useOutboxSending } from './use_outbox_sending';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when first drawn, below */
/**
 * The view of each tab, by its index. The home tab comes with the dashboard; the
 * others' code is evaluated when the tab is first shown.
 */
const TABS: readonly ComponentType[] = [
  Utama,
  laterComponent(
    loadLater(() => require('./commons/aduan') as typeof import('./commons/aduan')),
    'Aduan',
  ),
  laterComponent(
    loadLater(() => require('./commons/maklum') as typeof import('./commons/maklum')),
    'Maklum',
  ),
  laterComponent(
    loadLater(() => require('./commons/profile') as typeof import('./commons/profile')),
    'Profile',
  ),
];
const HOME_TAB = 0;
/** The header's design height, and the most of a short window it takes. */
const HEADER_HEIGHT = 200;
const HEADER_SHARE = 0.24;

/** The drawer's content, its code evaluated when the drawer is first drawn. */
const LaterDrawerContent = laterComponent(
  loadLater(() => require('./drawer_content') as typeof import('./drawer_content')),
  'DrawerContent',
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The signed-in user's main screen: header, tab bar, the current tab, drawer and progress overlay. */
export function Dashboard() {
  const { t } = useTranslation();
  const [state] = useState(() => new DashboardStateProvider());
  const snapshot = useDashboardSnapshot(state);
  const user = useLoggedInUser();
  useComplaintWatch(state);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackClosesDrawer(drawerOpen, closeDrawer);
  useOutboxSending();
  // Looked up on each draw, so a change of language in the settings reaches the bar.
  const navs = createNavs(t);
  // On a short window (a small phone, a zoomed page) the header gives up room to the tab.
  const { height } = useWindowDimensions();
  const headerHeight = Math.min(HEADER_HEIGHT, Math.round(height * HEADER_SHARE));

  const renderHeader = () => (
    <ShadedBackground
      image="assets/images/dashboard/bg.png"
      style={[styles.header, { height: headerHeight }]}
    >
      <Image
        source={imageSource('assets/images/background/LogoM.png')}
        resizeMode="contain"
        style={styles.logo}
      />
      <View style={styles.menu}>
        <FaIconButton
          icon="bars"
          size={30}
          color={theme.white}
          onTap={openDrawer}
          accessibilityLabel={t('a11y.menu')}
        />
      </View>
    </ShadedBackground>
  );

  const renderNavBar = () => (
    <View style={styles.navBar} accessibilityRole="tablist">
      {navs.map((nav) => (
        <NavItem
          key={nav.index}
          isActive={nav.index === snapshot.currentIndex}
          label={nav.label}
          onPress={() => state.switchTo(nav.index)}
        />
      ))}
    </View>
  );

  // Each tab is a component of its own, so a change of tab starts a fresh view; other redraws keep it.
  const renderNavDetail = () => {
    const Tab = TABS[snapshot.currentIndex];
    return (
      <View style={styles.detail} testID="dashboard-tab">
        {snapshot.currentIndex === HOME_TAB && <HomeNotices />}
        {Tab && (
          // A fault in one tab leaves the header and the tab bar working; the key gives
          // each tab a fresh boundary, so that one tab's fault does not stay on the next.
          <RenderFaultBoundary key={snapshot.currentIndex} actionKey="app.retry">
            <Tab />
          </RenderFaultBoundary>
        )}
      </View>
    );
  };

  // It takes every touch and key, so nothing behind it, the drawer and the tabs included, can be used.
  const _renderProgress = ({ showProgress, progressCaption }: DashboardSnapshot) => (
    <ProgressLayer visible={showProgress} label={t('a11y.loading')}>
      <View style={styles.progress} accessibilityViewIsModal testID="dashboard-progress">
        <ActivityIndicator
          size="large"
          color={theme.accent}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('a11y.loading')}
        />
        {progressCaption !== '' && (
          <Text style={[styles.caption, { color: theme.accent }]}>{progressCaption}</Text>
        )}
      </View>
    </ProgressLayer>
  );

  return (
    <DashboardStateContext.Provider value={state}>
      <View style={styles.root}>
        <StatusBar style="light" />
        <SafeAreaView
          style={styles.safeArea}
          aria-hidden={snapshot.showProgress}
          importantForAccessibility={snapshot.showProgress ? 'no-hide-descendants' : 'auto'}
        >
          <EndDrawer
            open={drawerOpen}
            onOpen={openDrawer}
            onClose={closeDrawer}
            renderDrawerContent={() => (
              <LaterDrawerContent user={snapshot.savedUser ?? user} onClose={closeDrawer} />
            )}
            accessibilityLabel={t('a11y.drawer')}
            overlayAccessibilityLabel={t('a11y.closeMenu')}
          >
            <View style={styles.page}>
              {renderHeader()}
              {renderNavBar()}
              {renderNavDetail()}
            </View>
          </EndDrawer>
        </SafeAreaView>
        {_renderProgress(snapshot)}
      </View>
    </DashboardStateContext.Provider>
  );
}

/**
 * The signed-in user, asked for once the dashboard has been drawn and the thread
 * is idle: the look-up of the picture (and the storage library it loads) would
 * otherwise hold back the dashboard's first frames. Absent if that fails.
 */
function useLoggedInUser(): User | undefined {
  const [user, setUser] = useState<User>();
  useEffect(
    () =>
      afterDrawWhenIdle(() => {
        UserService.instance.getLoggedInUser().then(
          (loaded) => setUser(loaded),
          // No stored user: the drawer keeps its spinner, the rest of the dashboard works.
          () => {},
        );
      }),
    [],
  );
  return user;
}

/**
 * While the drawer is open and the dashboard on top, the platform's back action
 * closes it; so does the browser's back button, before it leaves the dashboard.
 */
function useBackClosesDrawer(open: boolean, close: () => void): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (!open) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // Only a step back: a reset (a new login) still replaces the dashboard.
      if (!BACK_ACTIONS.includes(event.data.action.type)) return;
      event.preventDefault();
      close();
    });
  }, [navigation, open, close]);
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [open, close]),
  );
}

const BACK_ACTIONS = ['GO_BACK', 'POP'];

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  safeArea: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white' },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  // The logo's own proportions, 300 × 210, at 100 wide.
  logo: { width: 100, height: 70 },
  // The icon (26 × 33) 10 from the top and the right edge, its target grown around it.
  menu: { position: 'absolute', top: 4.5, right: 1 },
  navBar: {
    marginHorizontal: 20,
    marginTop: -25,
    borderRadius: 10,
    backgroundColor: 'black',
    boxShadow: '0 5px 5px 1px rgba(0, 0, 0, 0.5)',
    flexDirection: 'row',
    // Labels that grow (a larger text, a zoomed page) take a second row, never cut.
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
  },
  detail: { flex: 1 },
  progress: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 20 },
});
