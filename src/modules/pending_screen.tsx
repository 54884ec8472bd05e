import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../ultils/theme';

/** Stands in for a screen that has not been built yet, so navigation can be exercised. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.black },
  title: { color: theme.accent, fontSize: 20, fontWeight: '700' },
});
