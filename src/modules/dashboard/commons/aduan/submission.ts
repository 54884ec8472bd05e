import { Complaint, type MapCoordinate } from '../../../../model/complaint';
import {
  addAttachment,
  createGeoObject,
  updateGeo,
  uploadToTikra,
} from '../../../../services/complaintservice';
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

/**
 * One complaint on its way to the back ends. A run that fails can be run
 * again on the same object: it goes on from the operation that failed, so a
 * retry leaves no second feature behind, attaches no photograph twice and
 * asks for no second ticket.
 */
export class ComplaintSubmission {
  /** Photographs already attached to the feature, by slot. */
  private readonly attached = new Map<number, string>();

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
    if (previous && previous.complaint.objectId !== 0) return previous;
    return ComplaintSubmission.start(entries, now);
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
      if (complaint.objectId === 0) await createGeoObject(complaint);
      stage = 'images';
      onStage(stage);
      for (const [slot, photo] of photos) {
        if (this.attached.get(slot) === photo) continue;
        await addAttachment(photo, complaint);
        this.attached.set(slot, photo);
      }
      stage = 'tikra';
      onStage(stage);
      // The ticket system has issued a ticket once its number is read.
      if (complaint.ticketId === '') await uploadToTikra(complaint, photos);
      stage = 'update';
      onStage(stage);
      await updateGeo(complaint);
      return complaint;
    } catch (error) {
      throw new SubmissionError(stage, error);
    }
  }
}
