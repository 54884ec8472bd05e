/*
 * Draws the banner page inside the test providers at a fixed window size, and checks that the
 * spinner follows busy and that the header's size does not depend on the children.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderWithProviders, startLocalization } from '../test-support/render';
import { BannerScreen } from './banner_screen';

describe('BannerScreen', () => {
  // The spinner is looked up below by its English label, so the language must be ready first.
  beforeAll(() => startLocalization('en_US'));
  beforeEach(() => {
    // useWindowDimensions reads its size from Dimensions.get, so the header gets 800 / 2 = 400.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 800, scale: 1, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 1],
    [false, 0],
  ])('with busy %p shows %d spinner over the page', (busy, spinners) => {
    renderWithProviders(
      <BannerScreen busy={busy} heading="Log in">
        <Text>form</Text>
      </BannerScreen>,
    );
    // queryAllByRole gives an empty list where getByRole would throw, which lets the false row
    // expect 0.
    expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toHaveLength(spinners);
    expect(screen.getByText('form')).toBeOnTheScreen();
  });

  it.each([0, 1, 5])('gives its header half the window height with %d children', (count) => {
    renderWithProviders(
      <BannerScreen busy={false} heading="Log in">
        {Array.from({ length: count }, (_, index) => (
          <Text key={index}>child {index}</Text>
        ))}
      </BannerScreen>,
    );
    expect(screen.getByTestId('banner-header')).toHaveStyle({ width: 390, height: 400 });
    expect(screen.queryAllByText(/^child/)).toHaveLength(count);
  });
});
