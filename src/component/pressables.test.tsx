/*
 * Puts four separately written pressable components through the same check, one table row each. A
 * row's builder wires a fresh mock into the component, whatever its prop is called, and the test
 * then finds the component by button role and accessible name and presses it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Button as DashboardButton } from '../modules/dashboard/commons/widget/button';
import { IconBtn } from '../modules/dashboard/commons/widget/icon_btn';
import { Button } from './button';
import { FaIconButton } from './faicon_button';

describe.each<[string, (onPress: () => void) => ReactElement, string]>([
  ['Button', (onPress) => <Button title="Log in" onPress={onPress} />, 'Log in'],
  ['dashboard Button', (onPress) => <DashboardButton title="Next" onPress={onPress} />, 'Next'],
  [
    'IconBtn',
    (onPress) => (
      <IconBtn image="assets/images/icon/camera.png" label="Take a photo" onPress={onPress} />
    ),
    'Take a photo',
  ],
  [
    'FaIconButton',
    (onTap) => (
      <FaIconButton
        icon="angle-right"
        size={50}
        color="#FFBF1C"
        onTap={onTap}
        accessibilityLabel="Continue"
      />
    ),
    'Continue',
  ],
])('%s', (_name, make, name) => {
  it(`is a button named "${name}" that runs its action when pressed`, async () => {
    const action = jest.fn();
    render(make(action));
    // Awaited: icon fonts finish loading after the first render.
    fireEvent.press(await screen.findByRole('button', { name }));
    // An exact count of one fails both for a press that never reaches the handler and for one that
    // runs it twice.
    expect(action).toHaveBeenCalledTimes(1);
  });
});
