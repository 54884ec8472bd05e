/*
 * Tests the dialogs through what they draw and what their promises give. Each dialog is opened
 * with `showDialog`, and a mock attached to its promise records the result once something closes
 * it. The open dialogs live in one store shared by the whole module, so the tests have to close
 * what they open.
 */
import { act, fireEventAsync, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import { renderWithProviders } from '../test-support/render';
import { type CloseDialog, showDialog, useCloseDialog } from './dialog_host';

function Card({ name, close }: { name: string; close: CloseDialog<string> }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => close(`${name} done`)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

/**
 * Returns the mock and not the promise: an async function would wait for a returned promise, and
 * so for the dialog to close. `act` lets the new dialog be drawn before the test goes on.
 */
async function open(name: string, dismissible: boolean) {
  const settled = jest.fn();
  await act(async () => {
    showDialog<string>((close) => <Card name={name} close={close} />, {
      dismissible,
      accessibilityLabel: name,
    }).then(settled);
  });
  return settled;
}

/**
 * Fires the modal's own close request, as the platform's back action does. The lookup throws if no
 * modal is mounted.
 */
function pressBack() {
  return fireEventAsync(screen.UNSAFE_getByType(Modal), 'requestClose');
}

describe('DialogHost', () => {
  // Dialogs live outside the rendered tree; leave none open for the next test.
  afterEach(async () => {
    // Each dialog has one barrier and each back action closes one dialog, so two open dialogs take
    // two rounds.
    while (screen.queryAllByTestId('dialog-barrier').length > 0) await pressBack();
  });

  it('settles with the result the dialog closes with', async () => {
    renderWithProviders(<View />);
    const settled = await open('first', false);
    await fireEventAsync.press(screen.getByText('first'));
    expect(settled).toHaveBeenCalledWith('first done');
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
  });

  // The last column lists the expected calls of the mock: one call with undefined when the dialog
  // closes, none when it stays. Its length also gives the cards left, 1 - 1 = 0 or 1 - 0 = 1.
  it.each([
    [true, 'closes', [[undefined]]],
    [false, 'keeps', []],
  ])('a tap outside a dialog with dismissible %p %s it', async (dismissible, _what, closings) => {
    renderWithProviders(<View />);
    const settled = await open('card', dismissible);
    await fireEventAsync.press(screen.getByTestId('dialog-barrier'));
    expect(settled.mock.calls).toEqual(closings);
    expect(screen.queryAllByText('card')).toHaveLength(1 - closings.length);
  });

  it('bears the name of the dialog on top, for screen readers', async () => {
    renderWithProviders(<View />);
    await open('Rating', false);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Rating');
    await open('Choose a photo source', false);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Choose a photo source');
    // The name is read from the last dialog in the list, so removing that one brings back the name
    // below it.
    await pressBack();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Rating');
  });

  // Both dialogs are opened as not dismissible, because that option governs only the barrier; the
  // back action does not look at it.
  it('the back action closes only the top dialog, whatever dismissible says', async () => {
    renderWithProviders(<View />);
    const lower = await open('lower', false);
    const upper = await open('upper', false);
    await pressBack();
    expect(upper).toHaveBeenCalledWith(undefined);
    expect(lower).not.toHaveBeenCalled();
    expect(screen.getByText('lower')).toBeOnTheScreen();
    await pressBack();
    expect(lower).toHaveBeenCalledWith(undefined);
  });

  it('ignores a second close, so a late result changes nothing', async () => {
    renderWithProviders(<View />);
    // Will hold the close action that the store hands to the render function, so the test can call
    // it after the dialog is gone. Drawing the dialog replaces the empty start value.
    let close: CloseDialog<string> = () => {};
    const settled = jest.fn();
    await act(async () => {
      showDialog<string>(
        (c) => {
          close = c;
          return <Text>late</Text>;
        },
        { dismissible: false, accessibilityLabel: 'late' },
      ).then(settled);
    });
    // A second dialog on top shows that `close` removes its own dialog by id, not whichever is the
    // newest.
    const other = await open('other', false);
    await act(async () => {
      close('first');
      // The first call has already taken the id off the list, so this one returns early.
      close('second');
    });
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith('first');
    expect(other).not.toHaveBeenCalled();
    expect(screen.getByText('other')).toBeOnTheScreen();
  });
});

describe('useCloseDialog', () => {
  // Gets its close action from the context, where `Card` above is given it as a prop.
  function CloseButton() {
    const close = useCloseDialog<number>();
    return <Text onPress={() => close(7)}>close</Text>;
  }

  it('closes the dialog that holds the component', async () => {
    renderWithProviders(<View />);
    const settled = jest.fn();
    await act(async () => {
      showDialog(() => <CloseButton />, { dismissible: false, accessibilityLabel: 'close' }).then(
        settled,
      );
    });
    await fireEventAsync.press(screen.getByText('close'));
    expect(settled).toHaveBeenCalledWith(7);
  });

  // A plain render puts no dialog around the button, so the context still has its null default.
  it('fails outside a dialog', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CloseButton />)).toThrow('useCloseDialog must be used inside a dialog');
  });
});
