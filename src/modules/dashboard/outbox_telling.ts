import type { TFunction } from 'i18next';
import { AppState } from 'react-native';

import { notices } from '../../platform/notices';
import { failureCause } from './commons/aduan/submission';
import type { Sent } from './commons/aduan/outbox';
import { describeError } from '../../ultils/problem';
import { Utitily } from '../../ultils/utility';

/** What the resident is told of one attempt: a title and its lines; nothing when there is nothing to tell. */
export function tellingOf(
  sent: Sent,
  t: TFunction,
): { title: string; lines: string[] } | undefined {
  if (sent.outcome === 'lodged') {
    const { ticketId } = sent.complaint;
    const lines = [t('dashboard.aduan.finished', { ticketId })];
    if (sent.photosLost > 0) lines.push(t('outbox.photosLost', { count: sent.photosLost }));
    return { title: t('dashboard.aduan.success'), lines };
  }
  if (sent.outcome === 'failed' && sent.givenUp) {
    return {
      title: t('dashboard.aduan.failed.title'),
      lines: [t(describeError(failureCause(sent.error))), t('outbox.givenUp')],
    };
  }
  return undefined;
}

/**
 * Tells the resident, once, of each complaint that the outbox lodged or gave
 * up sending by itself: a modal while the app is in front, else a notice.
 */
export async function tellSent(
  results: readonly Sent[],
  t: TFunction,
  inFront: () => boolean = () => AppState.currentState !== 'background',
): Promise<void> {
  for (const sent of results) {
    const telling = tellingOf(sent, t);
    if (!telling) continue;
    const { title, lines } = telling;
    if (inFront()) {
      await (sent.outcome === 'lodged'
        ? new Utitily().showAduanSubmittedModal(title, lines.join('\n'))
        : new Utitily().showAduanNotLodgedModal([title, ...lines]));
    } else {
      const ticketIds = sent.outcome === 'lodged' ? [sent.complaint.ticketId] : [];
      await notices.show({ title, body: lines.join(' '), ticketIds }).catch(() => false);
    }
  }
}
