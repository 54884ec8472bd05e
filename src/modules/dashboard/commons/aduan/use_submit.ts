import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isInside, knownCityArea } from '../../../../services/city_area';
import {
  OUTBOX_LIMIT,
  type PendingSubmission,
  readPendingSubmissions,
  subscribeToPendingSubmissions,
} from '../../../../services/submission/kept_submissions';
import { UserService } from '../../../../services/userservice';
import { describeError, retryMayMend } from '../../../../ultils/problem';
import { Utitily } from '../../../../ultils/utility';
import { useDashboardState } from '../../dashboard_state';
import { syncBackgroundCheck } from '../../../../notifications/background_registration';
import { afterFailure } from '../../../../services/outbox/rules';
import { attemptSubmission, outboxOf, type Sent } from '../../../../services/submission/sending';
import {
  ComplaintSubmission,
  failureCause,
  SubmissionError,
  type SubmissionStage,
} from '../../../../services/submission/complaint_submission';
import type { WizardDraft } from './use_draft';

export interface Submitter {
  submit: () => Promise<void>;
  /** A failed submission's feature exists: its entries are sent no more. */
  recorded: boolean;
  /** A failed submission's ticket was asked for with these photographs: no other is sent. */
  photosSent?: ReadonlyMap<number, string>;
  /** The entries of a failed submission's feature, which a retry lodges (an edit after a lost answer included). */
  lodged?: { category: string; description: string };
  /** The photographs a failed submission's feature holds, by slot: a retry keeps them. */
  photosAttached?: ReadonlyMap<number, string>;
}

/** What a failed submission left, as the wizard shows it. */
type Left = Omit<Submitter, 'submit'>;

/** What the outbox's record of a failed submission says the wizard shows. */
function leftByRecord(record: PendingSubmission): Left {
  const recorded = record.objectId > 0;
  return {
    recorded,
    photosSent: record.ticketRequested ? new Map(record.photos) : undefined,
    lodged: recorded ? { category: record.category, description: record.desc } : undefined,
    photosAttached: new Map(record.attached),
  };
}

/** What a failed submission of this start of the app says the wizard shows. */
function leftBySubmission(submission: ComplaintSubmission): Left {
  const { recorded, photosSent, photosAttached, complaint } = submission;
  return {
    recorded,
    photosSent,
    lodged: recorded ? { category: complaint.category, description: complaint.desc } : undefined,
    photosAttached: new Map(photosAttached),
  };
}

// 1500 microseconds: time for the overlay to come up before the work starts.
const OVERLAY_DELAY_MS = 1.5;
const LIST_TAB = 2;

const findKept = async (key: string | undefined) =>
  key === undefined
    ? undefined
    : (await readPendingSubmissions().catch(() => [])).find((kept) => kept.key === key);

/** The outbox's record of the draft's failed Submit, as it changes. */
function useKeptRecord(key: string | undefined): PendingSubmission | undefined {
  const [record, setRecord] = useState<PendingSubmission>();
  useEffect(() => {
    let current = true;
    const read = () => void findKept(key).then((found) => current && setRecord(found));
    read();
    const stop = subscribeToPendingSubmissions(read);
    return () => {
      current = false;
      stop();
    };
  }, [key]);
  return key === undefined ? undefined : record;
}

/** Whether the signed-in user's outbox can keep no more. */
async function outboxFull(): Promise<boolean> {
  const user = await UserService.instance.getStoredUser().catch(() => undefined);
  if (!user) return false;
  const kept = await outboxOf(user.globalId).catch(() => []);
  return kept.length >= OUTBOX_LIMIT;
}

const NEW_RECORD = { state: 'waiting', attempts: 0 } as const;

/**
 * The wizard's submit action: the four operations under the progress overlay,
 * then the ticket number and the complaint list, where the new complaint is
 * first (the rating waits until PBZ has closed it). The
 * submission is kept in the outbox before anything is sent: without a signal
 * (or an answer) it waits there to be sent by itself and the resident is told
 * it is saved; any other failure is told as not lodged, and submitting again
 * resumes it. While one runs, every further submit is ignored, whatever
 * pressed it: the overlay stops touches, not keys.
 */
export function useSubmit(draft: WizardDraft): Submitter {
  const { t } = useTranslation();
  const dashboard = useDashboardState();
  const running = useRef(false);
  // The last submission, for a retry that the outbox cannot resume (nobody to keep it for).
  const pending = useRef<ComplaintSubmission | null>(null);
  const record = useKeptRecord(draft.submissionKey);
  // What the last failed run left, when the outbox holds nothing of it.
  const [left, setLeft] = useState<Left & { key: string }>();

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
    const cause = failureCause(error);
    const { ticketId } = submission.complaint;
    return [
      t('dashboard.aduan.failed.title'),
      t(describeError(cause)),
      reasons[stage],
      ...(stage === 'update' ? [t('dashboard.aduan.failed.unsaved', { ticketId })] : []),
      t(retryMayMend(cause) ? 'dashboard.aduan.failed.retry' : 'dashboard.aduan.failed.final'),
    ];
  };

  const failed = async (
    sent: Extract<Sent, { outcome: 'failed' }>,
    submission: ComplaintSubmission,
  ) => {
    const utitily = new Utitily();
    if (sent.kept?.state === 'waiting') {
      // It lives in the outbox now, where the list shows it, and goes by itself,
      // on phones in the background too.
      await draft.clear();
      void syncBackgroundCheck(true);
      await utitily.showAduanSubmittedModal(t('outbox.saved.title'), t('outbox.saved.body'));
      dashboard.switchTo(LIST_TAB);
      return;
    }
    const lines = failureLines(sent.error, submission);
    // Without a signal it would have waited in the outbox, had there been room.
    const wouldWait = afterFailure(NEW_RECORD, sent.error, 'resident').state === 'waiting';
    const full = !sent.kept && wouldWait && (await outboxFull());
    await utitily.showAduanNotLodgedModal(
      full ? [...lines, t('outbox.full', { count: OUTBOX_LIMIT })] : lines,
    );
  };

  const lodged = async (submission: ComplaintSubmission) => {
    await draft.clear();
    const { complaint } = submission;
    await new Utitily().showAduanSubmittedModal(
      t('dashboard.aduan.success'),
      `${t('dashboard.aduan.idticket')}${complaint.ticketId}`,
    );
    dashboard.switchTo(LIST_TAB);
  };

  const lodge = async () => {
    const { category = '', description = '' } = draft;
    const location = draft.place?.coordinate;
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
    await draft.photosSettled();
    const kept = await findKept(draft.submissionKey);
    // This wizard's own last run, else the outbox's record of it (after a restart).
    const held = pending.current?.key === draft.submissionKey ? pending.current : null;
    const previous = held ?? (kept ? ComplaintSubmission.fromPending(kept) : null);
    const submission = ComplaintSubmission.next(previous, { category, description, location });
    pending.current = submission;
    // Tied to the draft first: a restart finds the kept submission with it.
    draft.change({ submissionKey: submission.key });
    // Once the ticket was asked for, it is asked for again with the same photographs.
    const photos = kept?.ticketRequested
      ? new Map(kept.photos)
      : (submission.photosSent ?? draft.photos);
    const sent = await attemptSubmission(
      submission.key,
      async () => ({ submission, photos }),
      'resident',
      (stage) => dashboard.setProgressCaption(captions[stage]),
      // The device's storage may refuse the claim on the submission: told as not lodged,
      // never an overlay that stays up.
    ).catch((error: unknown): Sent => ({
      outcome: 'failed',
      key: submission.key,
      error,
      givenUp: false,
    }));
    lowerOverlay();
    setLeft({ key: submission.key, ...leftBySubmission(submission) });
    if (sent.outcome === 'lodged') await lodged(submission);
    else if (sent.outcome === 'failed') await failed(sent, submission);
    else await utitily.showAduanNotLodgedModal([t('outbox.busy')]);
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await lodge();
    } finally {
      running.current = false;
    }
  };

  if (record) return { submit, ...leftByRecord(record) };
  const ours = left !== undefined && left.key === draft.submissionKey;
  return ours ? { submit, ...left } : { submit, recorded: false };
}
