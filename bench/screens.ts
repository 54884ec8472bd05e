// The screens that both the cold starts and the taps wait for, as the probe's marks.

import type { Mark } from './probe';

export const buttonNamed = (name: string) => `[role="button"][aria-label="${name}"]`;

export const BLANK_FIRST_SCREEN: Mark = {
  name: 'first screen',
  all: [{ selector: '[data-testid="blank-app"]' }],
};

export const LANGUAGE_CHOICE: Mark = {
  name: 'language choice',
  all: [
    { selector: '[aria-label="Bahasa Melayu"]' },
    { selector: '[aria-label="English"]' },
    // The forward button, in either language: without its glyph it has no size.
    { selector: `${buttonNamed('Continue')}, ${buttonNamed('Teruskan')}` },
  ],
  // The background and the two flags.
  pictures: 3,
};

export const HEADER_AND_TABS: Mark = {
  name: 'header and tabs',
  all: [{ selector: '[aria-label="Open menu"]' }, { selector: '[role="tab"]', count: 4 }],
  // The header's picture and logo.
  pictures: 2,
};
