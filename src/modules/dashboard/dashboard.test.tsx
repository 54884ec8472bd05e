/*
 * Exercises the dashboard as a user meets it: the tab bar, the progress overlay, the drawer and
 * the ways out through logout and back. Two tabs are replaced by a fake whose buttons call the
 * dashboard's shared state object and the navigation, so a test can trigger from inside a tab what
 * tab code may do. The user is read once after the first draw, so a test that needs a signed-in
 * user calls signIn before it renders. Many tests then go through openDashboard, which waits for
 * that read to settle; those about idle timing or stack history render for themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { navigationRef } from '../../app/providers';
import type { RootStackParamList } from '../../app/navigation';
import { UserService } from '../../services/userservice';
import { makeKeptSubmission, signIn } from '../../test-support/fixtures';
import { testCloudStorage, testSecureStore } from '../../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../../test-support/render';
import { renderStack } from '../../test-support/route_stack';
import { ServiceError } from '../../ultils/problem';
import { Dashboard } from './dashboard';
import { useDashboardState } from './dashboard_state';

// The promise never settles, so the home tab stays at 'Loading news...'. The tests use that text
// as the sign that the home tab is drawn, and no late answer can redraw it in the middle of a
// test.
jest.mock('../../services/newsservice', () => ({
  getLatestNews: jest.fn(() => new Promise(() => {})),
}));

// A tab with state of its own that drives the dashboard's state object.
jest.mock('./commons/aduan', () => ({ Aduan: () => mockTab('Aduan') }));
jest.mock('./commons/maklum', () => ({ Maklum: () => mockTab('Maklum') }));

/**
 * The name has to start with `mock`: jest moves the jest.mock calls above the imports and lets
 * their factories refer only to outside names with that prefix.
 */
function mockTab(name: string) {
  return <FakeTab name={name} />;
}

/**
 * The count lives in the component, not in the dashboard's state object, so it tells a redraw from
 * a remount: a kept view still shows 1 after one press, a fresh one shows 0.
 */
function FakeTab({ name }: { name: string }) {
  const state = useDashboardState();
  const navigation = useNavigation();
  const [count, setCount] = useState(0);
  const [broken, setBroken] = useState(false);
  // Thrown while drawing, not in the press handler, because a React error boundary catches only
  // faults raised during rendering. The 'break' button therefore just sets the flag, and the
  // redraw that follows fails.
  if (broken) throw new Error(`${name} could not be drawn`);
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} />
  );
  return (
    <>
      <Text>{`${name} count ${count}`}</Text>
      {button('count', () => setCount(count + 1))}
      {button('caption', () => state.setProgressCaption('Uploading...'))}
      {button('toggle', () => state.toogleProgress())}
      {button('same tab', () => state.switchTo(state.currentIndex))}
      {button('tab 7', () => state.switchTo(7))}
      {button('break', () => setBroken(true))}
      {button('step back', () => navigation.goBack())}
    </>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * With `over` the stack starts on InstructionsPage and the dashboard is pushed above it, so there
 * is a screen to step back to. Without it the dashboard is the bottom route.
 */
function App({ over = false }: { over?: boolean }) {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      initialRouteName={over ? 'InstructionsPage' : 'Dashboard'}
    >
      <Stack.Screen name="InstructionsPage">
        {({ navigation }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Instructions"
            onPress={() => navigation.navigate('Dashboard')}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="LoginScreen">{() => <Text>Login screen</Text>}</Stack.Screen>
      <Stack.Screen name="SettingScreen">{() => <Text>Settings screen</Text>}</Stack.Screen>
    </Stack.Navigator>
  );
}

/**
 * Two values are tied to data in the tests: OBJECTID 57 gives the picture path 'images/57.png',
 * and GlobalID '{G}' is the owner written into the stored complaint draft.
 */
const USER = {
  Name: 'Aisyah Rahman',
  Username: 'aisyah@civora.my',
  Phonenumber: '0123456789',
  GlobalID: '{G}',
  IC: '900101-01-1234',
  OBJECTID: 57,
  rating: null,
};

beforeAll(async () => {
  // Controls are found by their English labels, such as 'Open menu', so the texts must be loaded
  // before the first render.
  await startLocalization('en_US');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** The names of the routes on the app's stack, from the bottom. */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Needs a signed-in user, since the drawer has no 'Log out' button until one has loaded; hence the
 * waiting find. It ends with the press, so the caller still has to wait for the login screen, the
 * question or the error.
 */
async function logOut() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await fireEventAsync.press(await screen.findByRole('button', { name: 'Log out' }));
}

async function openDashboard() {
  // The spy still runs the real method. It is set before the render so that the dashboard's first
  // call is recorded as results[0].
  const userRead = jest.spyOn(UserService.instance, 'getLoggedInUser');
  renderWithProviders(<App />);
  // The drawer shows what the dashboard's one read of the signed-in user answers,
  // asked once the dashboard is drawn and idle.
  await waitFor(() => expect(userRead).toHaveBeenCalled());
  // Waits on the very promise the dashboard received, inside act, so the redraw it causes is done
  // before the test goes on. The catch covers the tests without a signed-in user, where a rejected
  // read must not fail the helper.
  await act(() => userRead.mock.results[0].value.catch(() => undefined));
}

/** Presses a button of the fake tab, reachable by the tab's own code even under the overlay. */
const pressInTab = (name: string) =>
  fireEvent.press(screen.getByLabelText(name, { includeHiddenElements: true }));

/**
 * Uses the query form, which answers an empty list where the get form would throw; the test for an
 * index outside the tabs relies on that.
 */
const selectedTabs = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

describe('the dashboard tabs', () => {
  it('opens on the home tab and switches with the bar', async () => {
    await openDashboard();
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.getByText('Loading news...')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'My complaints' }));
    expect(selectedTabs()).toEqual(['My complaints']);
    expect(screen.getByText('Maklum count 0')).toBeOnTheScreen();
    expect(screen.queryByText('Loading news...')).toBeNull();
  });

  // One press brings the count to 1. Pressing the current tab again, setting a caption, toggling
  // the overlay and switching to the same index each notify the dashboard, yet the count stays 1.
  // Going to the other tab and back mounts a new view, and it reads 0.
  it('starts a fresh view on a change of tab and keeps it on any other change', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    pressInTab('count');
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    pressInTab('caption');
    // Toggled twice, so the overlay ends hidden as it began. Otherwise the text and tab look-ups
    // below, which skip hidden elements, would find nothing.
    pressInTab('toggle');
    pressInTab('same tab');
    pressInTab('toggle');
    expect(screen.getByText('Aduan count 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'My complaints' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    expect(screen.getByText('Aduan count 0')).toBeOnTheScreen();
  });

  it('shows the error card in place of a tab that fails to draw, the tab bar still working', async () => {
    // Silences the expected error output and records it, so the report of the fault can be checked
    // below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openDashboard();
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    pressInTab('count');
    pressInTab('break');
    expect(
      within(screen.getByTestId('dashboard-tab')).getByText('Something went wrong on this screen.'),
    ).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith(
      'Render fault:',
      expect.objectContaining({ message: 'Aduan could not be drawn' }),
      expect.any(String),
    );

    // Trying again mounts the tab anew: the count of 1 from before the fault is back to 0, and the
    // broken flag is cleared too, or the tab would fail again at once.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Aduan count 0')).toBeOnTheScreen();
    pressInTab('break');
    // This time the broken tab is left through the bar. The boundary is keyed by the tab's index,
    // so the next tab gets one of its own and the error card does not follow.
    fireEvent.press(screen.getByRole('tab', { name: 'My complaints' }));
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    expect(screen.getByText('Maklum count 0')).toBeOnTheScreen();
  });

  it('shows an empty area and no active entry for an index outside the tabs', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    // switchTo takes any number without a range check. Index 7 has no entry in the table of tabs
    // and equals no bar entry's index, so nothing is drawn and nothing is selected.
    pressInTab('tab 7');
    expect(selectedTabs()).toEqual([]);
    expect(screen.getByTestId('dashboard-tab').children).toEqual([]);
  });
});

describe('the progress overlay', () => {
  it('shows the spinner alone without a caption, and a caption set while hidden when raised', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    pressInTab('toggle');
    // It takes every touch: nothing beneath can be reached.
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    const overlay = screen.getByTestId('dashboard-progress');
    expect(overlay).toContainElement(screen.getByRole('progressbar', { name: 'Loading' }));
    // The caption starts as an empty string, which draws no text element, so the spinner is the
    // single child.
    expect(overlay.children).toHaveLength(1);

    pressInTab('toggle');
    expect(screen.queryByTestId('dashboard-progress')).toBeNull();
    // Caption and visibility are separate fields of the state. A caption set while the overlay is
    // down shows nothing yet, but is kept and appears on the next toggle.
    pressInTab('caption');
    expect(screen.queryByText('Uploading...')).toBeNull();
    pressInTab('toggle');
    expect(screen.getByTestId('dashboard-progress')).toContainElement(
      screen.getByText('Uploading...'),
    );
  });
});

describe('the drawer', () => {
  // No signIn here, so the read brings no user; the dashboard swallows the failure and the drawer
  // has nobody to show.
  it('shows only a spinner while there is no signed-in user', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = screen.getByTestId('drawer');
    expect(drawer).toContainElement(screen.getAllByRole('progressbar', { name: 'Loading' })[0]);
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });

  it.each([
    ['the stored picture', ['images/57.png'], 'picture:http://storage.test/images/57.png?token=t'],
    ['the stand-in picture', [], 'picture-fallback:assets/images/dashboard/user.png'],
  ])('shows the user with %s', async (_, pictures, pictureId) => {
    signIn(USER);
    // The stored pictures must be in place before the dashboard opens, because the user is read
    // only once. The empty list adds none, which leads to the bundled picture.
    pictures.forEach((path) => testCloudStorage.objects.add(path));
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('Aisyah Rahman')).toBeOnTheScreen();
    expect(screen.getByText('aisyah@civora.my')).toBeOnTheScreen();
    expect(screen.getByLabelText('Profile picture')).toHaveProp('testID', pictureId);
  });

  it('asks Cloud Storage for the picture only once the dashboard is drawn and the thread idle', async () => {
    signIn(USER);
    testCloudStorage.objects.add('images/57.png');
    const idle: (() => void)[] = [];
    // Holds the idle work back until the test runs it. Each push answers the new length of the
    // queue, so the first request gets 1 as its handle.
    const requestIdle = jest.fn((run: () => void) => idle.push(run));
    Object.assign(globalThis, { requestIdleCallback: requestIdle, cancelIdleCallback: jest.fn() });
    try {
      // Rendered directly, since openDashboard would wait for the user read that is held back
      // here.
      renderWithProviders(<App />);
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
      // The frame is drawn: the look-up waits for the idle moment, not in it yet.
      await waitFor(() => expect(requestIdle).toHaveBeenCalledTimes(1));
      expect(testCloudStorage.getDownloadUrl).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      // The drawer is open but the read has not started, so the name cannot be there yet.
      expect(screen.queryByText('Aisyah Rahman')).toBeNull();

      await act(async () => idle.forEach((run) => run()));
      expect(testCloudStorage.getDownloadUrl).toHaveBeenCalledWith('images/57.png');
      expect(await screen.findByText('Aisyah Rahman')).toBeOnTheScreen();
      expect(screen.getByLabelText('Profile picture')).toHaveProp(
        'testID',
        'picture:http://storage.test/images/57.png?token=t',
      );
    } finally {
      // Unmounted while the replaced idle functions still exist, so that cleanup on unmount can
      // still call them. The finally block restores the globals even when an expectation fails.
      screen.unmount();
      Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
    }
  });

  it('opens the settings on top', async () => {
    signIn(USER);
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    // The menu closed under them: back from the settings, the dashboard is free.
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Settings' })).not.toBeOnTheScreen(),
    );
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it('logs out to the login screen alone: nothing leads back to the dashboard', async () => {
    signIn(USER);
    renderStack('InstructionsPage', { Dashboard });
    // The dashboard is pushed above another route so that there is history for the logout to
    // clear. A logout that only went back, or only added the login screen, would leave more or
    // other routes than the single one expected below.
    act(() => navigationRef.dispatch(StackActions.push('Dashboard')));
    await logOut();
    expect(await screen.findByText('route:LoginScreen')).toBeOnTheScreen();
    expect([...testSecureStore.values.keys()]).toEqual([]);
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
    // Hidden elements are included, so a dashboard left mounted beneath the login screen would be
    // found as well.
    expect(screen.queryByText('Aisyah Rahman', { includeHiddenElements: true })).toBeNull();
  });

  it('asks before a logout that deletes complaints waiting to be sent, and keeps them on Cancel', async () => {
    signIn(USER);
    // Not sent by itself, so that the dashboard's start leaves it as it is.
    const waiting = makeKeptSubmission('k1', { state: 'notLodged', attempts: 1 });
    // The same record under another user. The question must count 1, not 2, and this record must
    // survive the logout.
    const theirs = { ...waiting, key: 'k2', user: '{H}' };
    await AsyncStorage.setItem('pendingComplaints', JSON.stringify([waiting, theirs]));
    await AsyncStorage.setItem(
      'complaintDraft',
      JSON.stringify({ user: '{G}', step: 1, showErrors: false, photos: [] }),
    );
    renderStack('InstructionsPage', { Dashboard });
    act(() => navigationRef.dispatch(StackActions.push('Dashboard')));

    await logOut();
    const question = 'Complaints waiting to be sent: 1. Logging out deletes them from this device.';
    expect(await screen.findByText(question)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('route:LoginScreen')).toBeNull();
    // Cancel must leave the session whole: the stored user is still there.
    expect(testSecureStore.values.has('user')).toBe(true);

    // The menu is still open after Cancel, so its button is pressed directly instead of through
    // logOut, which would open the menu first.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Log out' }));
    await screen.findByText(question);
    // The question has a 'Log out' button of its own besides the drawer's; the last match in tree
    // order is the one that confirms.
    await fireEventAsync.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
    expect(await screen.findByText('route:LoginScreen')).toBeOnTheScreen();
    // Only the user's own goes: another user's is neither shown nor dropped.
    expect(JSON.parse((await AsyncStorage.getItem('pendingComplaints')) ?? '[]')).toEqual([theirs]);
    expect(await AsyncStorage.getItem('complaintDraft')).toBeNull();
  });

  it('gives way to the login screen when the history brings a logged-out dashboard back', async () => {
    signIn(USER);
    renderStack('InstructionsPage', { Dashboard });
    act(() => navigationRef.dispatch(StackActions.push('Dashboard')));
    // Taken while signed in, with the dashboard on top, to be put back after the logout.
    const signedIn = navigationRef.getRootState();
    await logOut();
    await screen.findByText('route:LoginScreen');

    // What the browser's back button does: the state of an earlier entry comes back.
    act(() => navigationRef.resetRoot(signedIn));
    // Checked at once, without waiting: the restored dashboard may not show the user's data even
    // briefly. Only the move to the login screen, below, is given time.
    expect(screen.queryByText('Aisyah Rahman', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('tablist', { includeHiddenElements: true })).toBeNull();
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginScreen']));
    expect(screen.getByText('route:LoginScreen')).toBeOnTheScreen();
  });

  it.each([
    [
      'offline',
      new ServiceError('offline', 'Network request failed'),
      'The service could not be reached.',
    ],
    ['refused', new ServiceError('refused', 'Refused.'), 'The service did not accept the request.'],
    ['a store fault', new Error('keystore locked'), 'Something went wrong.'],
  ])('stays and says what kind of failure stopped the logout: %s', async (_kind, error, line) => {
    signIn(USER);
    await openDashboard();
    // Set after the dashboard has opened and for one call only, so nothing but this logout fails.
    jest.spyOn(UserService.instance, 'logout').mockRejectedValueOnce(error);
    await logOut();
    // The pattern is tied to the start of the message only, so more text may follow the line for
    // the kind of failure.
    expect(await screen.findByText(new RegExp(`^Could not log out\\. ${line}`))).toBeOnTheScreen();
    expect(screen.queryByText('Login screen')).toBeNull();
  });

  it('is a modal dialog, with its close control inside and the dashboard hidden behind', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    const dialog = screen.getByLabelText('Menu');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toContainElement(screen.getByTestId('drawer'));
    expect(dialog).toContainElement(screen.getByRole('button', { name: 'Close menu' }));
    // Role look-ups skip hidden elements, so null here means the tab bar is hidden from assistive
    // technology, not that it is gone.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('closes when the dimmed rest of the screen is tapped', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('drawer')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  });

  it('closes on the back action before anything else handles it', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the handlers in the order they were added and drops one on remove. It has to be in
    // place before the render, so that the handlers the navigation adds are recorded too.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openDashboard();
    // A copy, not the live list, so the last expectation can show that closing the drawer removed
    // its own handler and left the others in their order.
    const navigationHandlers = [...handlers];
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('drawer')).toBeOnTheScreen();

    let handled: boolean | null | undefined;
    act(() => {
      // The handler added last is asked first.
      handled = handlers.at(-1)?.();
    });
    // True tells the platform that the press is dealt with, so handlers added earlier are not
    // asked and the dashboard is not left.
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    expect(handlers).toEqual(navigationHandlers);
  });

  it('closes on a step back (the browser back button) before the dashboard itself is left', async () => {
    renderWithProviders(<App over />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Instructions' }));
    // The fake tab is opened first because the 'step back' button used below lives in it.
    fireEvent.press(screen.getByRole('tab', { name: 'Complaint' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('drawer')).toBeOnTheScreen();

    await act(async () => pressInTab('step back'));
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();

    // The same step a second time: the first was stopped and closed the drawer instead, while now,
    // with the drawer closed, nothing holds it and the dashboard is left for the screen beneath.
    await act(async () => pressInTab('step back'));
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Instructions' })).toBeOnTheScreen();
  });
});
