import { useEffect } from 'react';

import type * as Twin from './web_document_types';

export const setDocumentLanguage = ((languageCode) => {
  document.documentElement.lang = languageCode;
}) satisfies Twin.SetDocumentLanguage;

export const useEscapeKey = ((active, onEscape) => {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}) satisfies Twin.UseEscapeKey;

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

export const useFocusTrap = ((active, container) => {
  useEffect(() => {
    // On the web a view is drawn as an element.
    const root = container.current as unknown as HTMLElement | null;
    if (!active || !root) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    // The view itself takes the focus while it has nothing focusable yet (still loading).
    root.tabIndex = -1;
    (focusables()[0] ?? root).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = focusables();
      const first = all[0];
      const last = all.at(-1);
      if (!first || !last) return event.preventDefault();
      const current = document.activeElement;
      const outside = !root.contains(current) || current === root;
      if (event.shiftKey && (current === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Back to where the focus was, the menu button, once the view closes; not
      // when what the view opened has taken the focus already (a new screen's heading).
      if (focusIsFree(root)) before?.focus();
    };
  }, [active, container]);
}) satisfies Twin.UseFocusTrap;

/** Whether the focus is nowhere, or still inside `root`: free to be moved. */
function focusIsFree(root: HTMLElement): boolean {
  const current = document.activeElement;
  return current === null || current === document.body || root.contains(current);
}

export const rememberFocus = (() => {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return () => {
    // After the dialog's own elements have gone; never onto an element that left the page.
    requestAnimationFrame(() => {
      if (before?.isConnected) before.focus();
    });
  };
}) satisfies Twin.RememberFocus;
