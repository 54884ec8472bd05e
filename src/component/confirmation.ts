import { createElement, type ComponentType } from 'react';

import { showDialog } from './dialog_host';
import type { ConfirmationCardProps } from './modal/confirmation_card';

type CardLoader = () => Promise<ComponentType<ConfirmationCardProps>>;

let loadCard: CardLoader | undefined;

/**
 * Where the confirmation card's code comes from (on the web, the piece fetched
 * after the first screen), given by the app at start, so that the shared code
 * that shows confirmations does not import the app.
 */
export function provideConfirmationCard(load: CardLoader): void {
  loadCard = load;
}

/** Shows the confirmation card with these lines; settles once its cross is pressed. */
export async function showConfirmation(lines: readonly string[], failed = false): Promise<void> {
  if (!loadCard) throw new Error('No confirmation card was provided');
  const Card = await loadCard();
  await showDialog(() => createElement(Card, { lines, failed }), {
    dismissible: false,
    // Its first line is its title.
    accessibilityLabel: lines[0] ?? '',
  });
}
