import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import type { UseFocusOnShow } from './screen_focus_types';

// Apart from the page's other helpers (web_document): this one needs the
// navigator, which the first screen's code does not carry.
export const useFocusOnShow = ((heading) => {
  // Also when the screen on top of it closes and it is shown again.
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return undefined;
    // After the screen that opened this one has let go of the focus.
    const frame = requestAnimationFrame(() => {
      const element = heading.current as HTMLElement | null;
      if (!element) return;
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [heading, shown]);
}) satisfies UseFocusOnShow;
