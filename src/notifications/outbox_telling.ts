import type { TFunction } from 'i18next';
import { AppState } from 'react-native';

import { notices } from '../platform/notices';
import { rememberToTell, takeToTell, type Telling } from '../services/outbox/to_tell';
import { describeError } from '../ultils/problem';
import { Utitily } from '../ultils/utility';
import type { Sent } from '../services/submission/sending';
import { failureCause } from '../services/submission/complaint_submission';

/** What there is to tell of one attempt of the outbox by itself: a lodging, or sending given up. */
export function tellingOf(sent: Sent): Telling | undefined {
  if (sent.outcome === 'lodged') {
    const { ticketId } = sent.complaint;
    return { kind: 'lodged', ticketId, photosLost: sent.photosLost };
  }
  if (sent.outcome === 'failed' && sent.givenUp) {
    return { kind: 'givenUp', problem: describeError(failureCause(sent.error)) };
  }
  return undefined;
}

/** The telling's title and lines in the current language. */
export function wordsOf(telling: Telling, t: TFunction): { title: string; lines: string[] } {
  if (telling.kind === 'givenUp') {
    return {
      title: t('dashboard.aduan.failed.title'),
      lines: [t(telling.problem), t('outbox.givenUp')],
    };
  }
  const lines = [t('dashboard.aduan.finished', { ticketId: telling.ticketId })];
  if (telling.photosLost > 0) lines.push(t('outbox.photosLost', { count: telling.photosLost }));
  return { title: t('dashboard.aduan.success'), lines };
}

/** The telling in a modal; settles once it is closed. */
export function showTelling(telling: Telling, t: TFunction): Promise<void> {
  const { title, lines } = wordsOf(telling, t);
  return telling.kind === 'lodged'
    ? new Utitily().showAduanSubmittedModal(title, lines.join('\n'))
    : new Utitily().showAduanNotLodgedModal([title, ...lines]);
}

/**
 * Tells the user, once, of each complaint that the outbox lodged or gave up
 * sending by itself: a modal while the app is in front, else a notice; what
 * no notice could tell (notices not allowed) is told when the app is next in
 * front.
 */
export async function tellSent(
  results: readonly Sent[],
  user: string,
  t: TFunction,
  inFront: () => boolean = () => AppState.currentState !== 'background',
): Promise<void> {
  for (const sent of results) {
    const telling = tellingOf(sent);
    if (!telling) continue;
    if (inFront()) {
      await showTelling(telling, t);
      continue;
    }
    const { title, lines } = wordsOf(telling, t);
    const ticketIds = telling.kind === 'lodged' ? [telling.ticketId] : [];
    const shown = await notices
      .show({ title, body: lines.join(' '), ticketIds })
      .catch(() => false);
    if (!shown) await rememberToTell(user, telling);
  }
}

/** Tells the user what could not be told while the app was away, once; another user's waits. */
export async function tellRemembered(user: string, t: TFunction): Promise<void> {
  for (const telling of await takeToTell(user)) await showTelling(telling, t);
}
