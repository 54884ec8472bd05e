import type { ReactNode } from 'react';

export interface ProgressLayerProps {
  visible: boolean;
  /** The layer's accessible name. */
  label: string;
  /** The overlay, which fills the screen. */
  children: ReactNode;
}

/** Where the dashboard's progress overlay is drawn while work runs. */
export type ProgressLayer = (props: ProgressLayerProps) => ReactNode;
