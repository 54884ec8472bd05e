import type { ReactNode } from 'react';
import { useContext, useState, useSyncExternalStore } from 'react';

import { laterComponent, loadLater } from '../app/load_later';
import { rememberFocus } from '../platform/web_document';
import { ListenerSet } from '../ultils/listener_set';
import { DialogContext } from './dialog_context';

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap on the dimmed area around the dialog closes it. */
  dismissible: boolean;
  /** The dialog's name for screen readers: its title, or what it asks. */
  accessibilityLabel: string;
}

export interface OpenDialog {
  id: number;
  dismissible: boolean;
  accessibilityLabel: string;
  render: () => ReactNode;
  close: CloseDialog<unknown>;
}

/** The dialogs on screen, the newest last. */
class DialogStore {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new ListenerSet();
  private nextId = 0;

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): readonly OpenDialog[] => this.dialogs;

  open<T>(
    render: (close: CloseDialog<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      // Where the keyboard was: it goes back there when the dialog closes.
      const restoreFocus = rememberFocus();
      // Only the first close counts: a late one (say, a request that ends after
      // the user closed the dialog) does nothing.
      const close: CloseDialog<T> = (result) => {
        if (!this.dialogs.some((dialog) => dialog.id === id)) return;
        this.setDialogs(this.dialogs.filter((dialog) => dialog.id !== id));
        restoreFocus();
        resolve(result);
      };
      const dialog: OpenDialog = {
        id,
        dismissible: options.dismissible,
        accessibilityLabel: options.accessibilityLabel,
        render: () => render(close),
        close: close as CloseDialog<unknown>,
      };
      this.setDialogs([...this.dialogs, dialog]);
    });
  }

  readonly closeTop = (): void => {
    this.dialogs.at(-1)?.close();
  };

  closeAll(): void {
    [...this.dialogs].reverse().forEach((dialog) => dialog.close());
  }

  private setDialogs(dialogs: readonly OpenDialog[]): void {
    this.dialogs = dialogs;
    this.listeners.notify();
  }
}

const store = new DialogStore();

/**
 * Opens a dialog over the current screen. The promise settles when the dialog
 * closes: with the result given to `close`, or undefined when it was closed by
 * a tap outside (dismissible dialogs only) or by the platform's back action.
 */
export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return store.open(render, options);
}

/** Closes every open dialog, the newest first, as if each had been dismissed. */
export function closeAllDialogs(): void {
  store.closeAll();
}

/** The close action of the dialog that holds the calling component. */
export function useCloseDialog<T>(): CloseDialog<T> {
  const close = useContext(DialogContext);
  if (!close) throw new Error('useCloseDialog must be used inside a dialog');
  return close;
}

// The modal is first drawn with the first dialog, not with the app's first screen,
// and its code evaluated then.
const DialogModal = laterComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadLater(() => require('./dialog_modal') as typeof import('./dialog_modal')),
  'DialogModal',
);

/** Shows every open dialog; mounted once at the app's root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Drawn from the first dialog on; it then stays, to play its closing fade.
  const [needed, setNeeded] = useState(false);
  if (dialogs.length > 0 && !needed) setNeeded(true);
  if (!needed) return null;
  return <DialogModal dialogs={dialogs} onRequestClose={store.closeTop} />;
}
