import { StyleSheet, Text, View } from 'react-native';

/** A line over the map's foot, letting every touch through to the map. */
export function MapNotice({ text }: { text: string }) {
  return (
    <View style={styles.notice} pointerEvents="none">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 8,
    // Above the web map's panes and controls.
    zIndex: 1000,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  noticeText: { fontSize: 12, color: 'black' },
});
