import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../ultils/theme';

export interface ErrorScreenProps {
  message: string;
  /** A button under the message, for a way to start again. */
  action?: { label: string; onPress: () => void };
}

/** Shown in place of the whole app when it cannot start, or of a part of it that failed. */
export function ErrorScreen({ message, action }: ErrorScreenProps) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Civora</Text>
      <Text style={styles.message}>{message}</Text>
      {action && (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: theme.accent, fontSize: 24, fontWeight: '700', marginBottom: 16 },
  message: { color: theme.white, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 140,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: theme.black, fontSize: 16, fontWeight: '700' },
});
