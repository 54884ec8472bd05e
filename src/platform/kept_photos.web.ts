/*
 * Keeps picked photographs as Blobs in IndexedDB and hands out URIs that carry the Blob's id and
 * the file's name. Removing and sweeping turn such URIs back into ids and share one deletion. The
 * hook reads a Blob back once and shares its object URL across the page, giving undefined until
 * the first read ends.
 */
import { useEffect, useState } from 'react';

import type { KeptPhotos, UseShownPhoto } from './kept_photos_types';
import { fileNameOf, withFileName } from './web_photo_uri';
import { idOf, inStore, isKeptPhoto, KEPT_PHOTO_SCHEME, readKeptPhoto } from './web_photo_store';

const keptThisStart = new Set<string>();

/**
 * An empty list returns before the store is used. The callback hands back a single request, so the
 * first id waits until last: a, b, c are deleted as b, c, a.
 */
async function removeIds(ids: readonly string[]): Promise<void> {
  const [first, ...others] = ids;
  if (first === undefined) return;
  await inStore('readwrite', (store) => {
    for (const id of others) store.delete(id);
    return store.delete(first);
  });
}

/** In the browser, Blobs in IndexedDB, which outlive the page. */
export const keptPhotos = {
  async keep(uri) {
    // A photograph already kept is not stored a second time.
    if (isKeptPhoto(uri)) return uri;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Photograph not found: ${uri}`);
    const blob = await response.blob();
    const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    await inStore('readwrite', (store) => store.put(blob, id));
    // Noted only once stored; the sweep spares these ids even when its caller does not list them.
    keptThisStart.add(id);
    return withFileName(`${KEPT_PHOTO_SCHEME}${id}`, fileNameOf(uri));
  },
  async remove(uris) {
    await removeIds(uris.filter(isKeptPhoto).map(idOf));
  },
  async sweep(inUse) {
    const used = new Set([...inUse].filter(isKeptPhoto).map(idOf));
    const ids = await inStore('readonly', (store) => store.getAllKeys());
    await removeIds(ids.map(String).filter((id) => !used.has(id) && !keptThisStart.has(id)));
  },
} satisfies KeptPhotos;

// One object URL per kept photograph for the page's life: shown again, it is not read again.
const shownUrls = new Map<string, Promise<string>>();

/** A kept photograph is shown through an object URL of its Blob. */
export const useShownPhoto = ((uri) => {
  const kept = uri !== undefined && isKeptPhoto(uri);
  const [shown, setShown] = useState<string>();
  useEffect(() => {
    if (!kept) return undefined;
    // Cleared on unmount or a change of URI, so that a read ending late cannot show the earlier
    // photograph.
    let current = true;
    const id = idOf(uri);
    if (!shownUrls.has(id)) {
      shownUrls.set(
        id,
        readKeptPhoto(uri).then((blob) => URL.createObjectURL(blob)),
      );
    }
    // A failed read is forgotten, so the next effect for this id tries again.
    void shownUrls.get(id)!.then(
      (url) => current && setShown(url),
      () => shownUrls.delete(id),
    );
    return () => {
      current = false;
    };
  }, [kept, uri]);
  return kept ? shown : uri;
}) satisfies UseShownPhoto;
