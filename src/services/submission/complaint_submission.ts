import { Complaint, type MapCoordinate } from '../../model/complaint';
import { readPhotoFacts } from '../../platform/photo_facts';
import type { User } from '../../model/user';
import {
  addAttachment,
  createGeoObject,
  findRecordedComplaint,
  isOwnFeature,
  keepAttachment,
  listAttachments,
  updateGeo,
  uploadToTikra,
  type AttachmentInfo,
  type SubmissionKeys,
} from '../complaintservice';
import {
  dropPendingSubmission,
  keepPendingSubmission,
  type SubmissionProgress,
} from './kept_submissions';
import { UserService } from '../userservice';
import { newGlobalId, sameGlobalId } from '../../ultils/global_id';
import { decimalText } from '../../ultils/numbers';
import { ServiceError } from '../../ultils/problem';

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

/** The service's failure that stopped a submission, or the failure itself when it is no SubmissionError. */
export const failureCause = (error: unknown): unknown =>
  error instanceof SubmissionError ? error.cause : error;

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

/** A photograph sent to the feature with the GlobalID the app made for it. */
interface KeyedPhoto {
  slot: number;
  photo: string;
  globalId: string;
}

/**
 * One complaint on its way to the back ends. A run that fails can be run
 * again on the same object: it goes on from the operation that failed, so a
 * retry leaves no second feature behind, attaches no photograph twice and
 * asks for no second ticket, also when an answer was lost after the service
 * did the work. It is kept in the outbox before its create is sent, so
 * that the next start can look its feature up and finish it.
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
  /** The signed-in user, read once when the submission first runs: the ticket is theirs. */
  private account: User | undefined;
  /**
   * The GlobalID the app made for the feature, so that a create sent twice
   * makes one; the outbox keeps the submission under it.
   */
  key = newGlobalId();
  /** The photograph last sent to the feature, until its answer came. */
  private keyedPhoto: KeyedPhoto | undefined;
  /** The feature was made or checked in this run of the app, so it is this complaint's. */
  private checked = false;
  /** Whether the outbox holds it: false when its user's outbox was full. */
  private inOutbox = false;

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
    if (previous?.createSent) {
      // Its create may have made the feature: the same key finds it, with the entries it holds.
      // The same complaint with its entries changed: it keeps its place in the outbox.
      Object.assign(submission, {
        createSent: true,
        key: previous.key,
        account: previous.account,
        user: previous.user,
        keptAt: previous.keptAt,
      });
    }
    return submission;
  }

  /** A submission kept in the outbox, by this start of the app or an earlier one. */
  static fromPending(record: SubmissionProgress): ComplaintSubmission {
    const complaint = new Complaint(
      record.desc,
      new Date(record.date),
      record.category,
      record.latlng,
    );
    Object.assign(complaint, {
      objectId: record.objectId,
      globalId: record.globalId ?? '',
      ticketId: record.ticketId,
      status: record.status,
      position: record.position,
    });
    const submission = new ComplaintSubmission(complaint);
    for (const [slot, photo] of record.attached) submission.attached.set(slot, photo);
    Object.assign(submission, {
      createSent: record.createSent,
      attachmentInDoubt: record.attachmentInDoubt,
      ticketRequested: record.ticketRequested,
      user: record.user,
      keptAt: record.keptAt,
      key: record.key,
      keyedPhoto: record.keyedPhoto,
      inOutbox: true,
    });
    return submission;
  }

  /** Whether the outbox holds it, so that a failure leaves it to be sent later. */
  get kept(): boolean {
    return this.inOutbox;
  }

  /** Once the ticket was asked for, the photographs it was asked for with; they can no longer change. */
  get photosSent(): ReadonlyMap<number, string> | undefined {
    return this.ticketPhotos;
  }

  /** The photographs the feature holds, by slot: a retry keeps them, as it cannot take them back. */
  get photosAttached(): ReadonlyMap<number, string> {
    return this.attached;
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
    wanted: ReadonlyMap<number, string>,
    onStage: (stage: SubmissionStage) => void,
  ): Promise<Complaint> {
    const { complaint } = this;
    const photos = this.keepingAttached(wanted);
    let stage: SubmissionStage = 'gis';
    try {
      onStage(stage);
      const keys = { user: await this.owner() };
      // Kept for the user who submitted it, from its first run on.
      if (this.user === '') {
        this.user = keys.user.globalId;
        this.keptAt = Date.now();
      }
      if (!this.recorded) await this.create(keys, photos);
      else if (!this.checked) await this.check(keys);
      await this.keep(photos);
      stage = 'images';
      onStage(stage);
      await this.owner();
      await this.attach(photos, keys);
      stage = 'tikra';
      onStage(stage);
      await this.owner();
      // The ticket system has issued a ticket once its number is read.
      if (complaint.ticketId === '') {
        this.ticketRequested = true;
        this.ticketPhotos ??= new Map(photos);
        await this.keep(photos);
        await uploadToTikra(complaint, this.ticketPhotos, keys);
        await this.keep(photos);
      }
      stage = 'update';
      onStage(stage);
      await updateGeo(complaint);
    } catch (error) {
      throw new SubmissionError(stage, error);
    }
    await dropPendingSubmission(this.key).catch(() => undefined);
    this.inOutbox = false;
    return complaint;
  }

  /**
   * The photographs to send: those the wizard holds, but a slot whose
   * photograph is on the feature keeps it, as the feature cannot give it back
   * and takes no more than four.
   */
  private keepingAttached(wanted: ReadonlyMap<number, string>): Map<number, string> {
    const photos = new Map(wanted);
    for (const slot of wanted.keys()) {
      const attached = this.attached.get(slot);
      if (attached !== undefined) photos.set(slot, attached);
    }
    return photos;
  }

  /**
   * The user the submission is for, read when it first runs; it goes on only
   * while they stay signed in, and never with another user's particulars.
   */
  private async owner(): Promise<User> {
    const signedIn = await UserService.instance.getStoredUser();
    this.account ??= signedIn;
    const expected = this.user || this.account.globalId;
    if (signedIn.globalId !== expected) {
      throw new ServiceError('notSignedIn', 'The submission belongs to another user.');
    }
    return this.account;
  }

  /** Before more is added to a feature made by an earlier run: it must still be this complaint's. */
  private async check(keys: SubmissionKeys): Promise<void> {
    if (!(await isOwnFeature(this.complaint, keys))) {
      throw new ServiceError(
        'refused',
        `Feature ${this.complaint.objectId} is no longer the complaint that was lodged.`,
      );
    }
    this.checked = true;
  }

  /**
   * Creates the feature, unless a create whose answer was lost already made
   * it. Kept first: a reload while the create is on its way leaves a record
   * that the next start looks the feature up with.
   */
  private async create(
    account: SubmissionKeys,
    photos: ReadonlyMap<number, string>,
  ): Promise<void> {
    const keys = { ...account, globalId: this.key };
    const madeEarlier = this.createSent && (await findRecordedComplaint(this.complaint, keys));
    if (!madeEarlier) {
      this.createSent = true;
      await this.keep(photos);
      await createGeoObject(this.complaint, keys);
    }
    this.checked = true;
  }

  private async attach(photos: ReadonlyMap<number, string>, keys: SubmissionKeys): Promise<void> {
    const waiting = [...photos].filter(([slot, photo]) => this.attached.get(slot) !== photo);
    // Once a ticket may exist the feature takes no more photographs; the
    // ticket holds those it was opened with.
    if (waiting.length === 0 || this.ticketRequested) return;
    const listed = this.attachmentInDoubt ? await listAttachments(this.complaint) : [];
    const unclaimed = await this.unclaimedAttachments(listed);
    for (const [slot, photo] of waiting) {
      const found = await this.foundAttachment(listed, unclaimed, slot, photo);
      if (found !== undefined) {
        keepAttachment(this.complaint, found);
      } else {
        const globalId = this.keyFor(slot, photo);
        this.attachmentInDoubt = true;
        await this.keep(photos);
        await addAttachment(photo, this.complaint, { ...keys, globalId });
        this.attachmentInDoubt = false;
      }
      this.keyedPhoto = undefined;
      this.attached.set(slot, photo);
      await this.keep(photos);
    }
  }

  /** The GlobalID a photograph is sent with: the same as last time if it is the same photograph. */
  private keyFor(slot: number, photo: string): string {
    const sent = this.keyedPhoto;
    if (sent?.slot === slot && sent.photo === photo) return sent.globalId;
    this.keyedPhoto = { slot, photo, globalId: newGlobalId() };
    return this.keyedPhoto.globalId;
  }

  /**
   * The attachment an upload whose answer was lost made for this photograph:
   * the one with its GlobalID, else one of the same size and name that no
   * attached photograph accounts for.
   */
  private async foundAttachment(
    listed: AttachmentInfo[],
    unclaimed: Map<string, number[]>,
    slot: number,
    photo: string,
  ): Promise<number | undefined> {
    if (listed.length === 0) return undefined;
    const sent = this.keyedPhoto;
    const keyed =
      sent?.slot === slot && sent.photo === photo
        ? listed.find((info) => info.globalId !== '' && sameGlobalId(info.globalId, sent.globalId))
        : undefined;
    if (keyed !== undefined) {
      const sameFacts = unclaimed.get(factsKey(keyed)) ?? [];
      if (sameFacts.includes(keyed.id)) sameFacts.splice(sameFacts.indexOf(keyed.id), 1);
      return keyed.id;
    }
    return unclaimed.get(factsKey(await readPhotoFacts(photo)))?.shift();
  }

  /**
   * The listed attachments that no photograph known to be attached accounts
   * for, by size and name: those an attachment whose answer was lost may have made.
   */
  private async unclaimedAttachments(listed: AttachmentInfo[]): Promise<Map<string, number[]>> {
    const unclaimed = new Map<string, number[]>();
    for (const info of listed) {
      const key = factsKey(info);
      unclaimed.set(key, [...(unclaimed.get(key) ?? []), info.id]);
    }
    if (listed.length === 0) return unclaimed;
    for (const photo of this.attached.values()) {
      const facts = await readPhotoFacts(photo).catch(() => undefined);
      if (facts) unclaimed.get(factsKey(facts))?.shift();
    }
    return unclaimed;
  }

  /** Keeps the submission in the outbox; a store that fails costs only the finishing later. */
  private async keep(photos: ReadonlyMap<number, string>): Promise<void> {
    const { complaint } = this;
    // A logout while it ran dropped it: it is not kept again for the next user.
    const signedIn = await signedInUserId();
    if (this.user === '' || signedIn !== this.user) return;
    this.inOutbox = await keepPendingSubmission({
      user: this.user,
      keptAt: this.keptAt,
      createSent: this.createSent,
      objectId: complaint.objectId,
      globalId: complaint.globalId,
      key: this.key,
      keyedPhoto: this.keyedPhoto,
      desc: complaint.desc,
      category: complaint.category,
      latlng: complaint.latlng,
      position: complaint.position,
      date: complaint.date.getTime(),
      photos: [...photos],
      attached: [...this.attached],
      attachmentInDoubt: this.attachmentInDoubt,
      ticketRequested: this.ticketRequested,
      ticketId: complaint.ticketId,
      status: complaint.status,
    }).catch(() => this.inOutbox);
  }
}
