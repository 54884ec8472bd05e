import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Lays its content out at its natural width and, when that is wider than the
 * room it is given, shrinks it as a whole (text and icons alike) to fit, from
 * its bottom start corner.
 */
export function ShrinkToFit({ children }: { children: ReactNode }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? room / natural : 1;
  return (
    <View
      style={styles.room}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      testID="shrink-to-fit"
    >
      <View
        style={[styles.content, { transform: [{ scale }] }]}
        testID="shrink-to-fit-content"
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A row, so that the content keeps its own width instead of the room's.
  room: { alignSelf: 'stretch', flexDirection: 'row' },
  content: { flexShrink: 0, transformOrigin: 'left bottom' },
});
