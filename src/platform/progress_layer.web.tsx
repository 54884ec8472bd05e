import { Modal } from 'react-native';

import type { ProgressLayer as Layer } from './progress_layer_types';

/**
 * In the browser the overlay is a modal layer of its own, which keeps the
 * keyboard's focus: Tab and Enter reach nothing behind it, the menu included.
 */
export const ProgressLayer = (({ visible, label, children }) => (
  <Modal
    transparent
    animationType="none"
    visible={visible}
    aria-label={label}
    // Escape waits for the work to end.
    onRequestClose={() => undefined}
  >
    {children}
  </Modal>
)) satisfies Layer;
