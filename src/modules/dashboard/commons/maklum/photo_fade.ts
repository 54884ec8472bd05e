// A photograph drawn once in this run is in the image cache's memory (the browser's on the
// web): drawn again, in another card or on the detail, it is shown at once. The fade is
// for photographs that arrive.
export const FADE_MS = 300;
/** Far more than a list's photographs; the oldest are forgotten first. */
const MAX_REMEMBERED = 2000;

const drawn = new Set<string>();

/** How long the photograph at `uri` fades in: not at all once it has been drawn. */
export function photoFadeMs(uri: string | undefined): number {
  return uri !== undefined && drawn.has(uri) ? 0 : FADE_MS;
}

/** Remembers that the photograph at `uri` has been drawn. */
export function photoDrawn(uri: string): void {
  drawn.delete(uri);
  drawn.add(uri);
  if (drawn.size > MAX_REMEMBERED) drawn.delete(drawn.values().next().value as string);
}

export function forgetDrawnPhotos(): void {
  drawn.clear();
}
