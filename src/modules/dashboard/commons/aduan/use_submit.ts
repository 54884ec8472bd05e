import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { MapCoordinate } from '../../../../model/complaint';
import { isInside, knownCityArea } from '../../../../services/city_area';
import { describeError, retryMayMend } from '../../../../ultils/problem';
import { Utitily } from '../../../../ultils/utility';
import { useDashboardState } from '../../dashboard_state';
import { ComplaintSubmission, SubmissionError, type SubmissionStage } from './submission';

export interface WizardEntries {
  category?: string;
  description?: string;
  location?: MapCoordinate;
}

export interface Submitter {
  submit: (entries: WizardEntries, photos: ReadonlyMap<number, string>) => Promise<void>;
  /** A failed submission's feature exists: its entries are sent no more. */
  recorded: boolean;
  /** A failed submission's ticket was asked for with these photographs: no other is sent. */
  photosSent?: ReadonlyMap<number, string>;
  /** The entries of a failed submission's feature, which a retry lodges (an edit after a lost answer included). */
  lodged?: { category: string; description: string };
  /** The photographs a failed submission's feature holds, by slot: a retry keeps them. */
  photosAttached?: ReadonlyMap<number, string>;
}

// 1500 microseconds: time for the overlay to come up before the work starts.
const OVERLAY_DELAY_MS = 1.5;

/**
 * The wizard's submit action: the four operations under the progress overlay,
 * then the ticket number and the complaint list, where the new complaint is
 * first (the rating waits until PBZ has closed it). A failed
 * submission is told and kept, so that submitting again resumes it. While one
 * runs, every further submit is ignored, whatever pressed it: the overlay
 * stops touches, not keys.
 */
export function useSubmit(): Submitter {
  const { t } = useTranslation();
  const dashboard = useDashboardState();
  const pending = useRef<ComplaintSubmission | null>(null);
  const running = useRef(false);
  const [recorded, setRecorded] = useState(false);
  const [photosSent, setPhotosSent] = useState<ReadonlyMap<number, string>>();
  const [lodged, setLodged] = useState<Submitter['lodged']>();
  const [photosAttached, setPhotosAttached] = useState<ReadonlyMap<number, string>>();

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

  /** The not-lodged modal: what failed, of what kind, the ticket if one exists, and what to do. */
  const failureLines = (error: unknown, submission: ComplaintSubmission): string[] => {
    const stage = error instanceof SubmissionError ? error.stage : 'gis';
    const cause = error instanceof SubmissionError ? error.cause : error;
    const { ticketId } = submission.complaint;
    return [
      t('dashboard.aduan.failed.title'),
      t(describeError(cause)),
      reasons[stage],
      ...(stage === 'update' ? [t('dashboard.aduan.failed.unsaved', { ticketId })] : []),
      t(retryMayMend(cause) ? 'dashboard.aduan.failed.retry' : 'dashboard.aduan.failed.final'),
    ];
  };

  const lodge = async (
    { category = '', description = '', location }: WizardEntries,
    photos: ReadonlyMap<number, string>,
  ) => {
    const utitily = new Utitily();
    if (!location) {
      await utitily.showAduanNotLodgedModal([
        t('dashboard.aduan.failed.title'),
        t('dashboard.aduan.nolocation'),
      ]);
      return;
    }
    // PBZ takes complaints within the city only: nothing is sent for a place
    // outside it. Without a known area the service itself judges the place.
    const area = knownCityArea();
    if (area && !isInside(area, location)) {
      await utitily.showAduanNotLodgedModal([
        t('dashboard.aduan.failed.title'),
        t('dashboard.aduan.place.outsidereview'),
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
      setRecorded(submission.recorded);
      setPhotosSent(submission.photosSent);
      const { category: lodgedCategory, desc } = submission.complaint;
      setLodged(submission.recorded ? { category: lodgedCategory, description: desc } : undefined);
      setPhotosAttached(new Map(submission.photosAttached));
      await utitily.showAduanNotLodgedModal(failureLines(error, submission));
      return;
    }
    lowerOverlay();
    const { complaint } = submission;
    await utitily.showAduanSubmittedModal(
      t('dashboard.aduan.success'),
      `${t('dashboard.aduan.idticket')}${complaint.ticketId}`,
    );
    dashboard.switchTo(2);
  };

  const submit: Submitter['submit'] = async (entries, photos) => {
    if (running.current) return;
    running.current = true;
    try {
      await lodge(entries, photos);
    } finally {
      running.current = false;
    }
  };

  return { submit, recorded, photosSent, lodged, photosAttached };
}
