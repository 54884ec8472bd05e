import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../ultils/theme';

/** Shown in place of the whole app when it cannot start. */
export function ErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Civora</Text>
      <Text style={styles.message}>{message}</Text>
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
});
