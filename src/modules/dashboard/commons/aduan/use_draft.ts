import { useEffect, useRef, useState } from 'react';

import { keptPhotos } from '../../../../platform/kept_photos';
import { discard as discardKept } from '../../../../services/submission/sending';
import {
  type ComplaintDraft,
  dropDraft,
  readDraft,
  saveDraft,
} from '../../../../services/outbox/draft';
import { removeKeptPhotos } from '../../../../services/outbox/forget';
import { UserService } from '../../../../services/userservice';
import { useMounted } from '../../../../hooks/use_mounted';
import type { HeldPlace } from './place_rule';

/** What the wizard holds, as it shows it. */
export interface DraftEntries {
  step: number;
  showErrors: boolean;
  category?: string;
  description?: string;
  place?: HeldPlace;
  /** By slot, in the order the slots were first filled. */
  photos: ReadonlyMap<number, string>;
  /** The kept submission that a failed Submit of these entries left. */
  submissionKey?: string;
}

export interface WizardDraft extends DraftEntries {
  /** The kept draft has been read: until then the wizard shows nothing of its own. */
  loaded: boolean;
  /** Counts the times the entries were emptied: the step views start anew at each. */
  emptied: number;
  change(entries: Partial<Omit<DraftEntries, 'photos'>>): void;
  /** Keeps a copy of the photograph for its slot, so that it outlives the app. */
  setPhoto(slot: number, photo: string): void;
  /** Settles once every photograph reported so far is in `photos`. */
  photosSettled(): Promise<void>;
  /** The entries are lodged, or went to the outbox: the wizard starts empty. */
  clear(): Promise<void>;
  /** The resident's Discard: the entries, their photographs and any kept submission of them. */
  discard(): Promise<void>;
}

const EMPTY: DraftEntries = { step: 0, showErrors: false, photos: new Map() };

const toStored = (user: string, entries: DraftEntries): ComplaintDraft => ({
  user,
  step: entries.step,
  showErrors: entries.showErrors,
  category: entries.category,
  description: entries.description,
  place: entries.place,
  photos: [...entries.photos],
  submissionKey: entries.submissionKey,
});

const fromStored = (draft: ComplaintDraft): DraftEntries => ({
  step: draft.step,
  showErrors: draft.showErrors,
  category: draft.category,
  description: draft.description,
  place: draft.place,
  photos: new Map(draft.photos),
  submissionKey: draft.submissionKey,
});

/**
 * The wizard's entries, kept on the device for the signed-in user at every
 * change: a switch of tab or a restart of the app finds them again, until
 * they are lodged or discarded.
 */
export function useWizardDraft(): WizardDraft {
  const mounted = useMounted();
  const [entries, setEntries] = useState<DraftEntries>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [emptied, setEmptied] = useState(0);
  // Read by the changes between redraws.
  const current = useRef(EMPTY);
  const user = useRef('');
  const photoKeeps = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    void (async () => {
      const stored = await UserService.instance.getStoredUser().catch(() => undefined);
      const draft = stored ? await readDraft(stored.globalId).catch(() => null) : null;
      if (!mounted.current) return;
      user.current = stored?.globalId ?? '';
      if (draft) {
        current.current = fromStored(draft);
        setEntries(current.current);
      }
      setLoaded(true);
    })();
  }, [mounted]);

  /** Shows and keeps the entries; settles once they are kept. */
  const commit = (next: DraftEntries): Promise<void> => {
    current.current = next;
    if (mounted.current) setEntries(next);
    // Without a signed-in user there is nobody to keep them for.
    if (user.current === '') return Promise.resolve();
    return saveDraft(toStored(user.current, next)).catch(() => undefined);
  };

  const setPhoto = (slot: number, photo: string) => {
    const keeping = keptPhotos.keep(photo).catch(() => photo);
    photoKeeps.current = Promise.all([photoKeeps.current, keeping]).then(async () => {
      const kept = await keeping;
      const replaced = current.current.photos.get(slot);
      const photos = new Map(current.current.photos).set(slot, kept);
      await commit({ ...current.current, photos });
      if (replaced !== undefined && replaced !== kept)
        await removeKeptPhotos([replaced]).catch(() => undefined);
    });
  };

  const clear = async () => {
    current.current = EMPTY;
    if (mounted.current) {
      setEntries(EMPTY);
      setEmptied((count) => count + 1);
    }
    if (user.current !== '') await dropDraft(user.current).catch(() => undefined);
  };

  return {
    ...entries,
    loaded,
    emptied,
    change: (change) => void commit({ ...current.current, ...change }),
    setPhoto,
    photosSettled: () => photoKeeps.current.then(() => undefined),
    clear,
    discard: async () => {
      await photoKeeps.current;
      const { photos, submissionKey } = current.current;
      await clear();
      if (submissionKey !== undefined) await discardKept(submissionKey).catch(() => undefined);
      await removeKeptPhotos([...photos.values()]).catch(() => undefined);
    },
  };
}
