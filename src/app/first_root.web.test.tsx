/*
 * Drives the web's first screen through its start, with the stored-user lookup, the sign-in check
 * and the later piece all mocked. Each test sets the stored user, makes a check that stays
 * pending, draws the root and then answers the check or moves the fake clock. What is drawn in
 * between tells whether the language choice was held back or shown.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { userStoredOnDevice } from '../platform/web_start';
import { renderWithProviders, startLocalization } from '../test-support/render';
import { FirstRoot } from './first_root.web';
import { laterScreens } from './later_screens_loader';
import type { NavigatedAppProps } from './navigated_app';
import { signedInAtStart } from './signed_in_check';

jest.mock('../platform/web_start', () => ({ userStoredOnDevice: jest.fn() }));
jest.mock('./signed_in_check', () => ({ signedInAtStart: jest.fn() }));
jest.mock('./later_screens_loader', () => ({ laterScreens: { load: jest.fn() } }));

function NavigatedApp({ signedIn }: NavigatedAppProps) {
  return <Text>{signedIn ? 'dashboard drawn' : 'login drawn'}</Text>;
}

/** The start-up check, answered when the test says. */
function pendingCheck() {
  // The promise runs its callback at once, so this is set before the function returns; the
  // compiler cannot see that, hence the mark.
  let answer!: (signedIn: boolean) => void;
  jest.mocked(signedInAtStart).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // The async act lets the whole chain settle before the test looks: the answer, then the load,
  // then the draw of the navigated app.
  return (signedIn: boolean) => act(async () => answer(signedIn));
}

const languageChoice = () => screen.queryByRole('radio', { name: 'English' });

beforeAll(async () => {
  await startLocalization('en_US');
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(laterScreens.load).mockResolvedValue({ NavigatedApp } as never);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the web first root with a user stored on the device', () => {
  // Set before the draw, as the root reads it only once, for its first state.
  beforeEach(() => jest.mocked(userStoredOnDevice).mockReturnValue(true));

  it('goes to the dashboard without drawing the language choice first', async () => {
    const answer = pendingCheck();
    renderWithProviders(<FirstRoot />);
    expect(languageChoice()).toBeNull();
    await answer(true);
    expect(screen.getByText('dashboard drawn')).toBeOnTheScreen();
    expect(languageChoice()).toBeNull();
  });

  it('draws the language choice once the check finds the sign-in lapsed', async () => {
    const answer = pendingCheck();
    renderWithProviders(<FirstRoot />);
    await answer(false);
    expect(languageChoice()).toBeOnTheScreen();
    expect(screen.queryByText('dashboard drawn')).toBeNull();
  });

  it('draws the language choice while a slow check goes on, and then the dashboard', async () => {
    const answer = pendingCheck();
    renderWithProviders(<FirstRoot />);
    expect(languageChoice()).toBeNull();
    // The root waits 300 ms for a stored user's check, so this advance just reaches the end of the
    // wait while the check is still unanswered.
    await act(async () => jest.advanceTimersByTime(300));
    expect(languageChoice()).toBeOnTheScreen();
    await answer(true);
    expect(screen.getByText('dashboard drawn')).toBeOnTheScreen();
  });
});

it('draws the language choice at once when no user is stored on the device', () => {
  jest.mocked(userStoredOnDevice).mockReturnValue(false);
  // Never answered, so the language choice drawn below cannot come from the check's result.
  pendingCheck();
  renderWithProviders(<FirstRoot />);
  expect(languageChoice()).toBeOnTheScreen();
});
