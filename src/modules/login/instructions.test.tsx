/*
 * Renders the instructions page in a test route stack and checks its texts, its way on to the
 * dashboard and its answer to a change of language. A screen that the page opens shows up as a
 * 'route:' text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EN_US, MS_MY } from '../../ultils/locale';
import { localization } from '../../ultils/localization';
import { startLocalization } from '../../test-support/render';
import { renderStack } from '../../test-support/route_stack';
import { InstructionsPage } from './instructions';

describe('InstructionsPage', () => {
  beforeEach(() => startLocalization('en_US'));

  it('shows the three numbered steps and opens the dashboard at once', async () => {
    renderStack('InstructionsPage', { InstructionsPage });
    ['1', '2', '3'].forEach((index) => expect(screen.getByText(index)).toBeOnTheScreen());
    expect(screen.getByText(/^Tell us what is wrong/)).toBeOnTheScreen();
    expect(screen.getByText(/^Follow your complaint/)).toBeOnTheScreen();

    // Awaited: icon fonts finish loading after the first render.
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(screen.getByText('route:Dashboard')).toBeOnTheScreen();
  });

  it('shows the steps in the language chosen since', async () => {
    renderStack('InstructionsPage', { InstructionsPage });
    // Lets the late icon fonts settle first, so that the redraw checked below comes from the
    // language change.
    await screen.findByRole('button', { name: 'Continue' });
    // The page is not rendered again by the test; it has to pick up the new language by itself.
    await act(() => localization.changeLocale(MS_MY));
    expect(screen.getByText(/^Beritahu kami apa yang rosak/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Teruskan' })).toBeOnTheScreen();
    // `localization` is one object shared by the tests, so English is put back.
    await act(() => localization.changeLocale(EN_US));
  });
});
