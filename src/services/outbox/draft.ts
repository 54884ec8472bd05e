import type { MapCoordinate } from '../../model/complaint';
import { preferences } from '../../platform/preferences';
import { oneAtATime } from '../../ultils/one_at_a_time';

/** The preference that holds the wizard's entries until they are lodged or discarded. */
export const DRAFT_KEY = 'complaintDraft';

/** The complaint's place as the wizard holds it: where, and how it was chosen. */
export interface DraftPlace {
  coordinate: MapCoordinate;
  source: 'device' | 'search' | 'map';
}

/** What the wizard holds, kept across tab switches and restarts. */
export interface ComplaintDraft {
  /** The GlobalID of the user who typed it. */
  user: string;
  step: number;
  showErrors: boolean;
  category?: string;
  description?: string;
  place?: DraftPlace;
  /** The photographs by slot, in the order the slots were filled: the device's kept copies. */
  photos: [number, string][];
  /** The outbox's record of a Submit of this draft that failed. */
  submissionKey?: string;
}

const isDraft = (value: unknown): value is ComplaintDraft => {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<Record<keyof ComplaintDraft, unknown>>;
  return (
    typeof draft.user === 'string' &&
    typeof draft.step === 'number' &&
    typeof draft.showErrors === 'boolean' &&
    Array.isArray(draft.photos) &&
    (draft.category === undefined || typeof draft.category === 'string') &&
    (draft.description === undefined || typeof draft.description === 'string') &&
    (draft.submissionKey === undefined || typeof draft.submissionKey === 'string')
  );
};

const inTurn = oneAtATime();

async function readStored(): Promise<ComplaintDraft | null> {
  try {
    const value: unknown = JSON.parse((await preferences.getString(DRAFT_KEY)) ?? 'null');
    return isDraft(value) ? value : null;
  } catch {
    return null;
  }
}

function write(edit: (draft: ComplaintDraft | null) => ComplaintDraft | null): Promise<void> {
  return inTurn(async () => {
    const draft = edit(await readStored());
    if (draft === null) await preferences.remove(DRAFT_KEY);
    else await preferences.setString(DRAFT_KEY, JSON.stringify(draft));
  });
}

function read(): Promise<ComplaintDraft | null> {
  return inTurn(readStored);
}

/** This user's draft; another user's is not shown. */
export async function readDraft(user: string): Promise<ComplaintDraft | null> {
  const draft = await read();
  return draft?.user === user ? draft : null;
}

/** Keeps the draft, in place of whatever was kept. */
export function saveDraft(draft: ComplaintDraft): Promise<void> {
  return write(() => draft);
}

/** Forgets this user's draft (every draft without a user given). */
export function dropDraft(user?: string): Promise<void> {
  return write((draft) => (user === undefined || draft?.user === user ? null : draft));
}

/** Forgets the draft whose failed Submit is this kept submission: it was lodged or discarded. */
export function dropDraftOf(submissionKey: string): Promise<void> {
  return write((draft) => (draft?.submissionKey === submissionKey ? null : draft));
}

/** The photographs the draft holds, whoever typed it. */
export async function draftPhotos(): Promise<string[]> {
  return ((await read())?.photos ?? []).map(([, photo]) => photo);
}
