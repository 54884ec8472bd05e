import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';

/** A scrolling form; a tap on it beside a text field takes the focus away and hides the keyboard. */
export function FormScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {/* Only for taps: no stop of its own for the keyboard. */}
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.content}>
        {children}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 8 },
});
