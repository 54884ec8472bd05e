import { createContext } from 'react';

import type { CloseDialog } from './dialog_host';

/** The close action of the dialog that holds a component. */
export const DialogContext = createContext<CloseDialog<unknown> | null>(null);
