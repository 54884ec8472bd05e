import type { TFunction } from 'i18next';

import type { Complaint } from '../model/complaint';
import { isClosed } from '../model/complaint_status';
import type { Notice } from '../platform/notices_types';
import { statusLabel } from '../ultils/status_label';
import { hasResponse } from './compare';

/** How much of PBZ's response a notice quotes. */
const RESPONSE_START_LENGTH = 80;

function startOf(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= RESPONSE_START_LENGTH
    ? flat
    : `${flat.slice(0, RESPONSE_START_LENGTH - 1).trimEnd()}…`;
}

/**
 * The new status and the start of PBZ's response, in the current language; for
 * a complaint closed and not yet rated, the invitation to rate it.
 */
export function noticeBody(complaint: Complaint, t: TFunction): string {
  const status = statusLabel(complaint.status, t);
  const news = hasResponse(complaint)
    ? t('notice.statusResponse', { status, response: startOf(complaint.notes) })
    : t('notice.status', { status });
  return isClosed(complaint.status) && complaint.rating === ''
    ? t('moves.rateInvite', { news })
    : news;
}

/**
 * One notice for the complaints that changed at once: titled with the ticket
 * number for one, and for several a count with one line per complaint.
 */
export function noticeOf(changed: readonly Complaint[], t: TFunction): Notice {
  const ticketIds = changed.map((complaint) => complaint.ticketId);
  const [only] = changed;
  if (changed.length === 1 && only !== undefined) {
    return { title: only.ticketId, body: noticeBody(only, t), ticketIds };
  }
  return {
    title: t('notice.several', { count: changed.length }),
    body: changed
      .map((complaint) => `${complaint.ticketId}: ${noticeBody(complaint, t)}`)
      .join('\n'),
    ticketIds,
  };
}
