import { File } from 'expo-file-system';

import type { ReadFileHead } from './file_head_types';

/** On devices, read from the file itself: only the bytes asked for. */
export const readFileHead = (async (uri, length) => {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(Math.min(length, handle.size ?? 0));
  } finally {
    handle.close();
  }
}) satisfies ReadFileHead;
