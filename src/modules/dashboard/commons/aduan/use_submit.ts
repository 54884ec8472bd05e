import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { MapCoordinate } from '../../../../model/complaint';
import { retryMayMend } from '../../../../ultils/problem';
import { Utitily } from '../../../../ultils/utility';
import { useDashboardState } from '../../dashboard_state';
import { showRatingDialog } from '../maklum/rating';
import { ComplaintSubmission, SubmissionError, type SubmissionStage } from './submission';

export interface WizardEntries {
  category?: string;
  description?: string;
  location?: MapCoordinate;
}

// 1500 microseconds: time for the overlay to come up before the work starts.
const OVERLAY_DELAY_MS = 1.5;

/**
 * The wizard's submit action: the four operations under the progress overlay,
 * then the ticket number, the rating dialog and the complaint list. A failed
 * submission is told and kept, so that submitting again resumes it.
 */
export function useSubmit(): (
  entries: WizardEntries,
  photos: ReadonlyMap<number, string>,
) => Promise<void> {
  const { t } = useTranslation();
  const dashboard = useDashboardState();
  const pending = useRef<ComplaintSubmission | null>(null);

  const captions: Record<SubmissionStage, string> = {
    gis: t('dashboard.aduan.submitprogress.gis'),
    images: t('dashboard.aduan.submitprogress.images'),
    tikra: t('dashboard.aduan.submitprogress.tikra'),
    update: t('dashboard.aduan.submitprogress.update'),
  };
  const reasons: Record<SubmissionStage, string> = {
    gis: t('dashboard.aduan.failed.gis'),
    images: t('dashboard.aduan.failed.images'),
    tikra: t('dashboard.aduan.failed.tikra'),
    update: t('dashboard.aduan.failed.update'),
  };

  const lowerOverlay = () => {
    dashboard.toogleProgress();
    dashboard.setProgressCaption('');
  };

  return async ({ category = '', description = '', location }, photos) => {
    const utitily = new Utitily();
    if (!location) {
      await utitily.showAduanNotLodgedModal([
        t('dashboard.aduan.failed.title'),
        t('dashboard.aduan.nolocation'),
      ]);
      return;
    }
    dashboard.toogleProgress();
    await new Promise((resolve) => setTimeout(resolve, OVERLAY_DELAY_MS));
    const submission = ComplaintSubmission.next(pending.current, {
      category,
      description,
      location,
    });
    pending.current = submission;
    try {
      await submission.run(photos, (stage) => dashboard.setProgressCaption(captions[stage]));
    } catch (error) {
      lowerOverlay();
      const stage = error instanceof SubmissionError ? error.stage : 'gis';
      const cause = error instanceof SubmissionError ? error.cause : error;
      await utitily.showAduanNotLodgedModal([
        t('dashboard.aduan.failed.title'),
        reasons[stage],
        t(retryMayMend(cause) ? 'dashboard.aduan.failed.retry' : 'dashboard.aduan.failed.final'),
      ]);
      return;
    }
    lowerOverlay();
    const { complaint } = submission;
    await utitily.showAduanSubmittedModal(
      t('dashboard.aduan.success'),
      `${t('dashboard.aduan.idticket')}${complaint.ticketId}`,
    );
    await showRatingDialog(complaint);
    dashboard.switchTo(2);
  };
}
