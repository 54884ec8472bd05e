import { useEffect, useState, useSyncExternalStore } from 'react';

import { languageTagOf } from '../../../../ultils/date_format';
import { localization } from '../../../../ultils/localization';

/** The language tag of the language the app shows, for its dates. */
export function useAppLanguageTag(): string {
  const { locale } = useSyncExternalStore(localization.subscribe, localization.getState);
  return languageTagOf({
    languageCode: locale.languageCode,
    countryCode: locale.countryCode ?? null,
  });
}

/** The time now, drawn again every `everyMs`, so that "3 minutes ago" keeps up. */
export function useNow(everyMs: number): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
