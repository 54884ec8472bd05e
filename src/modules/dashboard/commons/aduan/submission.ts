import { Complaint, type MapCoordinate } from '../../../../model/complaint';
import { readPhotoFacts } from '../../../../platform/photo_facts';
import {
  addAttachment,
  createGeoObject,
  findRecordedComplaint,
  keepAttachment,
  listAttachments,
  updateGeo,
  uploadToTikra,
} from '../../../../services/complaintservice';
import {
  dropPendingSubmission,
  keepPendingSubmission,
  type PendingSubmission,
} from '../../../../services/pending_submissions';
import { UserService } from '../../../../services/userservice';
import { decimalText } from '../../../../ultils/numbers';

/** The four operations of a submission, in order; each has its own caption. */
export const SUBMISSION_STAGES = ['gis', 'images', 'tikra', 'update'] as const;
export type SubmissionStage = (typeof SUBMISSION_STAGES)[number];

/** What the wizard holds when the user submits. */
export interface ComplaintEntries {
  category: string;
  description: string;
  location: MapCoordinate;
}

/** A submission that stopped at one of its operations. */
export class SubmissionError extends Error {
  constructor(
    readonly stage: SubmissionStage,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'SubmissionError';
  }
}

/** "10.1234567,20.7654321": each number in its shortest exact text, no blank. */
export function coordinateText({ latitude, longitude }: MapCoordinate): string {
  return `${decimalText(latitude)},${decimalText(longitude)}`;
}

/** The signed-in user's GlobalID; empty when no user is stored. */
function signedInUserId(): Promise<string> {
  return UserService.instance.getStoredUser().then(
    (user) => user.globalId,
    () => '',
  );
}

const factsKey = ({ name, size }: { name: string; size: number }) => `${size}:${name}`;

/**
 * One complaint on its way to the back ends. A run that fails can be run
 * again on the same object: it goes on from the operation that failed, so a
 * retry leaves no second feature behind, attaches no photograph twice and
 * asks for no second ticket, also when an answer was lost after the service
 * did the work. Once the feature exists the submission is kept in the
 * preferences, so that the next start can finish it.
 */
export class ComplaintSubmission {
  /** Photographs the feature is known to hold, by slot. */
  private readonly attached = new Map<number, string>();
  /** A create was sent: its feature may exist though its answer was lost. */
  private createSent = false;
  private attachmentInDoubt = false;
  private ticketRequested = false;
  /** The photographs the ticket was first asked for with: a repeated request sends the same. */
  private ticketPhotos: ReadonlyMap<number, string> | undefined;
  private user = '';
  private keptAt = 0;

  constructor(readonly complaint: Complaint) {}

  static start(entries: ComplaintEntries, now: Date = new Date()): ComplaintSubmission {
    const complaint = new Complaint(
      entries.description,
      now,
      entries.category,
      coordinateText(entries.location),
    );
    complaint.position = entries.location;
    return new ComplaintSubmission(complaint);
  }

  /**
   * The submission to run for these entries: the earlier one once its feature
   * exists (the feature cannot be taken back), else a new one, so that entries
   * changed after a failure before anything was recorded are the ones sent.
   */
  static next(
    previous: ComplaintSubmission | null,
    entries: ComplaintEntries,
    now: Date = new Date(),
  ): ComplaintSubmission {
    if (previous?.recorded) return previous;
    const submission = ComplaintSubmission.start(entries, now);
    submission.createSent = previous?.createSent ?? false;
    return submission;
  }

  /** A submission kept by an earlier start of the app. */
  static fromPending(record: PendingSubmission): ComplaintSubmission {
    const complaint = new Complaint(
      record.desc,
      new Date(record.date),
      record.category,
      record.latlng,
    );
    Object.assign(complaint, {
      objectId: record.objectId,
      ticketId: record.ticketId,
      status: record.status,
    });
    const submission = new ComplaintSubmission(complaint);
    for (const [slot, photo] of record.attached) submission.attached.set(slot, photo);
    Object.assign(submission, {
      createSent: true,
      attachmentInDoubt: record.attachmentInDoubt,
      ticketRequested: record.ticketRequested,
      user: record.user,
      keptAt: record.keptAt,
    });
    return submission;
  }

  /** Once the ticket was asked for, the photographs it was asked for with; they can no longer change. */
  get photosSent(): ReadonlyMap<number, string> | undefined {
    return this.ticketPhotos;
  }

  /** Whether the complaint's feature exists, so that its entries can no longer change. */
  get recorded(): boolean {
    return this.complaint.objectId !== 0;
  }

  /**
   * Runs the operations not yet done, calling `onStage` before each stage.
   * Photographs go in the map's order; a slot whose photograph was replaced
   * after it was attached has its new photograph attached too.
   */
  async run(
    photos: ReadonlyMap<number, string>,
    onStage: (stage: SubmissionStage) => void,
  ): Promise<Complaint> {
    const { complaint } = this;
    let stage: SubmissionStage = 'gis';
    try {
      onStage(stage);
      if (!this.recorded) await this.create();
      await this.keep(photos);
      stage = 'images';
      onStage(stage);
      await this.attach(photos);
      stage = 'tikra';
      onStage(stage);
      // The ticket system has issued a ticket once its number is read.
      if (complaint.ticketId === '') {
        this.ticketRequested = true;
        this.ticketPhotos ??= new Map(photos);
        await this.keep(photos);
        await uploadToTikra(complaint, this.ticketPhotos);
        await this.keep(photos);
      }
      stage = 'update';
      onStage(stage);
      await updateGeo(complaint);
    } catch (error) {
      throw new SubmissionError(stage, error);
    }
    await dropPendingSubmission(complaint.objectId).catch(() => undefined);
    return complaint;
  }

  /** Creates the feature, unless a create whose answer was lost already made it. */
  private async create(): Promise<void> {
    const madeEarlier = this.createSent && (await findRecordedComplaint(this.complaint));
    if (!madeEarlier) {
      this.createSent = true;
      await createGeoObject(this.complaint);
    }
    // Kept for the user who submitted it; without one it cannot be finished later.
    this.user = await signedInUserId();
    this.keptAt = Date.now();
  }

  private async attach(photos: ReadonlyMap<number, string>): Promise<void> {
    const waiting = [...photos].filter(([slot, photo]) => this.attached.get(slot) !== photo);
    // Once a ticket may exist the feature takes no more photographs; the
    // ticket holds those it was opened with.
    if (waiting.length === 0 || this.ticketRequested) return;
    const there = this.attachmentInDoubt ? await this.unclaimedAttachments() : new Map();
    for (const [slot, photo] of waiting) {
      const sameFile = there.size > 0 ? there.get(factsKey(await readPhotoFacts(photo))) : [];
      const found = sameFile?.shift();
      if (found !== undefined) {
        keepAttachment(this.complaint, found);
      } else {
        this.attachmentInDoubt = true;
        await this.keep(photos);
        await addAttachment(photo, this.complaint);
        this.attachmentInDoubt = false;
      }
      this.attached.set(slot, photo);
      await this.keep(photos);
    }
  }

  /**
   * The feature's attachments that no photograph known to be attached
   * accounts for, by size and name: those an attachment whose answer was lost
   * may have made.
   */
  private async unclaimedAttachments(): Promise<Map<string, number[]>> {
    const unclaimed = new Map<string, number[]>();
    for (const info of await listAttachments(this.complaint)) {
      const key = factsKey(info);
      unclaimed.set(key, [...(unclaimed.get(key) ?? []), info.id]);
    }
    for (const photo of this.attached.values()) {
      const facts = await readPhotoFacts(photo).catch(() => undefined);
      if (facts) unclaimed.get(factsKey(facts))?.shift();
    }
    return unclaimed;
  }

  /** Keeps the submission in the preferences; a store that fails costs only the finishing later. */
  private async keep(photos: ReadonlyMap<number, string>): Promise<void> {
    const { complaint } = this;
    // A logout while it ran dropped it: it is not kept again for the next user.
    const signedIn = await signedInUserId();
    if (this.user === '' || signedIn !== this.user) return;
    await keepPendingSubmission({
      user: this.user,
      keptAt: this.keptAt,
      objectId: complaint.objectId,
      desc: complaint.desc,
      category: complaint.category,
      latlng: complaint.latlng,
      date: complaint.date.getTime(),
      photos: [...photos],
      attached: [...this.attached],
      attachmentInDoubt: this.attachmentInDoubt,
      ticketRequested: this.ticketRequested,
      ticketId: complaint.ticketId,
      status: complaint.status,
    }).catch(() => undefined);
  }
}
