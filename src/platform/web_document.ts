import type * as Twin from './web_document_types';

// Phones have no page, no Escape key and no Tab order to keep: each screen's
// accessibility props and the back action do that work there.
export const setDocumentLanguage = ((
  _languageCode: string,
) => {}) satisfies Twin.SetDocumentLanguage;
export const useEscapeKey = ((
  _active: boolean,
  _onEscape: () => void,
) => {}) satisfies Twin.UseEscapeKey;
export const useFocusTrap = ((
  _active: boolean,
  _container: unknown,
) => {}) satisfies Twin.UseFocusTrap;
export const rememberFocus = (() => () => {}) satisfies Twin.RememberFocus;
