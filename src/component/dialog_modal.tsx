import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dialogAnimation } from '../platform/dialog_animation';
import { theme } from '../ultils/theme';
import { DialogContext } from './dialog_context';
import type { OpenDialog } from './dialog_host';

interface DialogModalProps {
  dialogs: readonly OpenDialog[];
  /** The platform's back action: closes the dialog on top. */
  onRequestClose: () => void;
}

/** The open dialogs in one modal layer, the newest on top; shown while there is one. */
export function DialogModal({ dialogs, onRequestClose }: DialogModalProps) {
  return (
    <Modal
      // The web draws the modal as one dialog: it bears the name of the one on top.
      aria-label={dialogs.at(-1)?.accessibilityLabel}
      transparent
      statusBarTranslucent
      animationType={dialogAnimation}
      visible={dialogs.length > 0}
      onRequestClose={onRequestClose}
    >
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </Modal>
  );
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={styles.barrier}
        onPress={dialog.dismissible ? () => dialog.close() : undefined}
      />
      <View style={styles.content}>
        <DialogContext.Provider value={dialog.close}>{dialog.render()}</DialogContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: theme.dialogBarrier },
  // Taps beside the dialog's own content fall through to the barrier.
  content: { flex: 1, justifyContent: 'center', pointerEvents: 'box-none' },
});
