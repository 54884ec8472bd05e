import type { IsPictureAtHand } from './picture_at_hand_types';

/** Frames within which a picture from the browser's cache is read and decoded; from the network it is not. */
const FRAMES = 2;
/** A hidden page draws no frames: its answer comes after this. */
const HIDDEN_PAGE_MS = 100;

function afterFrames(frames: number, then: () => void): void {
  setTimeout(then, HIDDEN_PAGE_MS);
  const step = (left: number) =>
    left === 0 ? then() : requestAnimationFrame(() => step(left - 1));
  step(frames);
}

/**
 * The browser tells no cache's contents: the picture is asked for, and is at
 * hand when it is whole at once (this page drew it) or decoded before the next
 * frames (its cache had it). The request goes on for the Image that draws it.
 */
export const isPictureAtHand = ((uri) => {
  const probe = new window.Image();
  probe.src = uri;
  if (probe.complete && probe.naturalWidth > 0) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    probe.decode().then(
      () => resolve(true),
      () => resolve(false),
    );
    afterFrames(FRAMES, () => resolve(false));
  });
}) satisfies IsPictureAtHand;
