/*
 * Makes a screen throw while it draws and checks what takes its place: an error card in the
 * current language, a logged fault and a button that starts the app again. Each test presses the
 * screen's own button to break it, then looks at the card. Where the restart leads depends on
 * whether a resident is signed in.
 */
import { fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { signIn } from '../test-support/fixtures';
import { startLocalization } from '../test-support/render';
import { renderStack } from '../test-support/route_stack';

/** A screen that draws until its button is pressed, then fails to draw. */
function FragileScreen() {
  const [broken, setBroken] = useState(false);
  // Thrown while drawing, not in the press handler, because React's error boundaries catch only
  // the former.
  if (broken) throw new Error('The screen could not be drawn');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="break"
      onPress={() => setBroken(true)}
    >
      <Text>fragile screen</Text>
    </Pressable>
  );
}

let errors: jest.SpyInstance;
beforeAll(() => startLocalization('en_US'));
// Keeps the expected fault out of the test output and records the calls for the log check.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a screen that fails to draw', () => {
  it('gives way to the error card, logged, whose button starts the app again at its first screen', async () => {
    renderStack('Dashboard', { Dashboard: FragileScreen });
    fireEvent.press(await screen.findByRole('button', { name: 'break' }));

    expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
    expect(screen.queryByText('fragile screen')).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'Render fault:',
      expect.objectContaining({ message: 'The screen could not be drawn' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    // The boundary may wait for a promise before it draws its children again, hence the awaited
    // query.
    expect(await screen.findByText('route:Root')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  });

  it('starts a resident who is still signed in again on the dashboard, not the first screen', async () => {
    signIn();
    renderStack('Dashboard', { Dashboard: FragileScreen });
    fireEvent.press(await screen.findByRole('button', { name: 'break' }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Start again' }));

    // The restart mounts the screen anew, so its broken state is false again.
    expect(await screen.findByText('fragile screen')).toBeOnTheScreen();
    expect(screen.queryByText('route:Root')).toBeNull();
    expect(screen.queryByText('route:LoginPage')).toBeNull();
  });

  it('says so in Malay', async () => {
    await startLocalization('ms_MY');
    const { unmount } = renderStack('Dashboard', { Dashboard: FragileScreen });
    fireEvent.press(await screen.findByRole('button', { name: 'break' }));
    expect(screen.getByText('Sesuatu tidak kena pada skrin ini.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mula semula' })).toBeOnTheScreen();
    unmount();
    // English is set once for the whole file, so it is put back here.
    await startLocalization('en_US');
  });
});
