// A picked photograph's blob: URL dies with its page. Its Blob is kept in
// IndexedDB instead, under an id that its URI carries:
// "kept-photo:<id>", with the file's name in the fragment (see webPhotoUri).
export const KEPT_PHOTO_SCHEME = 'kept-photo:';
const DATABASE = 'civora-photos';
const STORE = 'photos';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

export async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB failed'));
  });
}

export const idOf = (uri: string) => {
  const hash = uri.indexOf('#');
  return uri.slice(KEPT_PHOTO_SCHEME.length, hash < 0 ? undefined : hash);
};

export const isKeptPhoto = (uri: string): boolean => uri.startsWith(KEPT_PHOTO_SCHEME);

/** The kept photograph's Blob; fails when it is gone. */
export async function readKeptPhoto(uri: string): Promise<Blob> {
  const blob = await inStore<unknown>('readonly', (store) => store.get(idOf(uri)));
  if (!(blob instanceof Blob)) throw new Error(`Photograph not found: ${uri}`);
  return blob;
}

/** A photograph's Blob in the browser: a kept one from IndexedDB, a picked one by its blob: URL. */
export async function readPhotoBlob(uri: string): Promise<Blob> {
  if (isKeptPhoto(uri)) return readKeptPhoto(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Photograph not found: ${uri}`);
  return response.blob();
}
