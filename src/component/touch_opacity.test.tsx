/*
 * Checks the press fade and the press action of the wrapper: first with raw press-in and press-out
 * events that never complete a tap, then with a full simulated tap. Fake timers stand in for real
 * waiting, so the opacity can be read once a fade has ended.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TouchableOpacity } from './touch_opacity';

function renderButton(onPress = jest.fn()) {
  render(<TouchableOpacity accessibilityLabel="Go" onPress={onPress} child={<Text>label</Text>} />);
  return onPress;
}

// The faded view is the one that holds the child.
const faded = () => screen.getByText('label').parent!.parent!;

function after(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('TouchableOpacity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades to half opacity while down and back, without pressing, when the finger slides off', () => {
    const onPress = renderButton();
    const button = screen.getByRole('button', { name: 'Go' });
    expect(faded()).toHaveStyle({ opacity: 1 });

    fireEvent(button, 'pressIn');
    // Ten milliseconds more than the default 50 ms fade, so the animation has reached its end
    // value.
    after(60);
    expect(faded()).toHaveStyle({ opacity: 0.5 });

    // A slide-off ends the touch with a press-out and no press.
    fireEvent(button, 'pressOut');
    after(60);
    expect(faded()).toHaveStyle({ opacity: 1 });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs onPress once for a completed tap', async () => {
    const onPress = renderButton();
    // The simulated press spends time between press-in and press-out; advanceTimers moves the fake
    // clock through it.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    after(60);
    expect(faded()).toHaveStyle({ opacity: 1 });
  });
});
