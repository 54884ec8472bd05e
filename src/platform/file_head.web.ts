import type { ReadFileHead } from './file_head_types';

/** In the browser the picture is a blob: or data: URL; only a slice of its Blob is read. */
export const readFileHead = (async (uri, length) => {
  const blob = await (await fetch(uri)).blob();
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}) satisfies ReadFileHead;
