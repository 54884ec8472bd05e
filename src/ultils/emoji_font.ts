import { NotoEmoji_500Medium } from '@expo-google-fonts/noto-emoji/500Medium';
import { loadAsync } from 'expo-font';

import { cachedPromise } from './cached_promise';

const loadFont = cachedPromise(() => loadAsync({ NotoEmoji: NotoEmoji_500Medium }));

/**
 * Loads the "NotoEmoji" font of the rating faces, once, the first time a face
 * is about to be shown: start-up does not wait for it. Never fails: without the
 * font the faces show in the system's own emoji, and the next call tries again.
 */
export function loadEmojiFont(): Promise<void> {
  return loadFont().catch(() => undefined);
}
