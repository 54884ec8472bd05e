/*
 * Checks the window scaling, colour parsing and confirmation modals of `Utitily`. The scaling
 * tests replace `Dimensions.get` with a mock that is undone after each test. The modal tests load
 * the English texts once, since they look for words on the screen, then render the providers, open
 * a modal and press first its barrier and then its cross.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { renderWithProviders, startLocalization } from '../test-support/render';
import { Utitily } from './utility';

function mockWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('scaling from the 375 × 846 design', () => {
  it.each([
    [375, 846, 24, 24, 24],
    [375, 846, 306, 306, 306],
    [750, 1692, 24, 48, 48],
    [390, 846, 306, 318.24, 306],
    [390, 900, 0, 0, 0],
  ])(
    'on a %d × %d window, %d becomes %d wide and %d high',
    (width, height, size, scaledW, scaledH) => {
      mockWindow(width, height);
      const utitily = new Utitily();
      // Compared with a tolerance, as results such as 390 / 375 × 306 = 318.24 are worked out in
      // floating point.
      expect(utitily.scaleW(size)).toBeCloseTo(scaledW, 10);
      expect(utitily.scaleH(size)).toBeCloseTo(scaledH, 10);
    },
  );

  it('measures the window at each call, so a resize is followed', () => {
    // Built before either window size is mocked, so a ratio kept from construction would fail: 750
    // / 375 × 100 must give 200.
    const utitily = new Utitily();
    mockWindow(375, 846);
    expect(utitily.scaleW(100)).toBe(100);
    mockWindow(750, 846);
    expect(utitily.scaleW(100)).toBe(200);
  });
});

describe('toColor', () => {
  it.each([
    ['#FFBF1C', 0xffffbf1c],
    ['FFBF1C', 0xffffbf1c],
    ['#ffbf1c', 0xffffbf1c],
    ['#80FFBF1C', 0x80ffbf1c],
    ['#FF#BF1C', 0xffffbf1c],
    ['#FFF', 0],
    ['', 0],
    ['#FFBF1C0', 0],
  ])('%p gives %d', (hex, value) => {
    // Six digits get "FF" in front, so FFBF1C reads as 0xffffbf1c; seven, as in "#FFBF1C0", give
    // 0.
    expect(new Utitily().toColor(hex)).toBe(value);
  });

  it('fails on eight characters that are not all hexadecimal', () => {
    expect(() => new Utitily().toColor('#FFBF1CXY')).toThrow('Invalid radix-16 number');
  });
});

describe('confirmation modals', () => {
  beforeAll(() => startLocalization('en_US'));

  it.each([
    ['showModal', (u: Utitily) => u.showModal(), ['Your password has been changed!']],
    [
      'showAduanSubmittedModal',
      (u: Utitily) => u.showAduanSubmittedModal('Complaint lodged!', 'Your ticket number: T-42'),
      ['Complaint lodged!', 'Your ticket number: T-42'],
    ],
  ])(
    '%s stays open on a tap outside and settles once its cross is pressed',
    async (_name, open, lines) => {
      renderWithProviders(<View />);
      const settled = jest.fn();
      await act(async () => {
        // Not awaited, as the promise stays pending until the cross is pressed and waiting here
        // would hang the test.
        open(new Utitily()).then(settled);
      });
      lines.forEach((line) => expect(screen.getByText(line)).toBeOnTheScreen());

      await fireEventAsync.press(screen.getByTestId('dialog-barrier'));
      expect(screen.getByText(lines[0])).toBeOnTheScreen();
      expect(settled).not.toHaveBeenCalled();

      await fireEventAsync.press(screen.getByLabelText('Close'));
      expect(screen.queryByText(lines[0])).not.toBeOnTheScreen();
      expect(settled).toHaveBeenCalledWith(undefined);
    },
  );
});
