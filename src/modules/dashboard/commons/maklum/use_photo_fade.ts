import { useEffect, useState } from 'react';

import { isPictureAtHand } from '../../../../platform/picture_at_hand';
import { FADE_MS, photoFadeMs } from './photo_fade';

/** A device slower than this to say whether it has the photograph: it is fetched, with the fade. */
const ASKING_LIMIT_MS = 250;

/**
 * How long the photograph at `uri` fades in: not at all when it is at hand
 * (drawn in this run, kept on the device or in the browser's cache), the fade
 * when it has to arrive. Undefined while that is being asked: the Image is not
 * given the photograph before, or it would fade in what was there all along.
 */
export function usePhotoFade(uri: string | undefined): number | undefined {
  const known = uri === undefined ? 0 : photoFadeMs(uri) === 0 ? 0 : undefined;
  const [asked, setAsked] = useState<{ uri: string; fadeMs: number }>();
  useEffect(() => {
    if (uri === undefined || known !== undefined) return;
    let current = true;
    const answer = (atHand: boolean) => {
      if (current) setAsked({ uri, fadeMs: atHand ? 0 : FADE_MS });
      current = false;
    };
    const limit = setTimeout(() => answer(false), ASKING_LIMIT_MS);
    void isPictureAtHand(uri)
      .catch(() => false)
      .then(answer);
    return () => {
      current = false;
      clearTimeout(limit);
    };
  }, [uri, known]);
  if (known !== undefined) return known;
  return asked !== undefined && asked.uri === uri ? asked.fadeMs : undefined;
}
