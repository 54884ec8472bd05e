import type { ProgressLayer as Layer } from './progress_layer_types';

/**
 * On the phones the overlay is drawn over the dashboard, in the same window: it
 * takes every touch, and the dashboard hides what is beneath it from screen
 * readers. A modal window of its own would come and go just before the dialogs
 * that follow a submission, which iOS may then fail to present.
 */
export const ProgressLayer = (({ visible, children }) =>
  visible ? children : null) satisfies Layer;
