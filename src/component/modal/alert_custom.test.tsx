/*
 * Opens the alert in a real dialog, because its close image needs the close action of the dialog
 * around it, and checks the result that each way of closing gives.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders, startLocalization } from '../../test-support/render';
import { showDialog } from '../dialog_host';
import { AlertCustom } from './alert_custom';

/**
 * Checks that the message is visible before returning the mock, so its absence later proves that
 * the dialog closed.
 */
async function openAlert() {
  renderWithProviders(<View />);
  const settled = jest.fn();
  await act(async () => {
    showDialog<boolean>(() => <AlertCustom message="Failed to reset password." />, {
      dismissible: true,
      accessibilityLabel: 'Failed to reset password.',
    }).then(settled);
  });
  expect(screen.getByText('Failed to reset password.')).toBeOnTheScreen();
  return settled;
}

describe('AlertCustom', () => {
  // The close button is looked up by its English label.
  beforeAll(() => startLocalization('en_US'));

  it('closes its dialog with true from its close image', async () => {
    const settled = await openAlert();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Close' }));
    expect(settled).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Failed to reset password.')).not.toBeOnTheScreen();
  });

  it('opened as dismissible, also closes on a tap outside, without a result', async () => {
    const settled = await openAlert();
    await fireEventAsync.press(screen.getByTestId('dialog-barrier'));
    // The barrier closes the dialog without an argument, so a caller can tell this from the close
    // image's true.
    expect(settled).toHaveBeenCalledWith(undefined);
  });
});
