/*
 * Follows the localization store, redraws when its state changes, and passes the language code on
 * to the platform's document helper.
 */
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';

import { setDocumentLanguage } from '../platform/web_document';
import { localization } from '../ultils/localization';
import { ErrorScreen } from './error_screen';

/** Provides the current language to everything inside, or the error when its table failed. */
export function LocalizationLayer({ children }: { children: ReactNode }) {
  const { locale, error } = useSyncExternalStore(localization.subscribe, localization.getState);
  useEffect(() => setDocumentLanguage(locale.languageCode), [locale.languageCode]);
  // Comes after the hooks, which must run on every render. Showing the error unmounts the
  // children, so their state is lost.
  if (error) return <ErrorScreen message={error.message} />;
  return <I18nextProvider i18n={i18next}>{children}</I18nextProvider>;
}
