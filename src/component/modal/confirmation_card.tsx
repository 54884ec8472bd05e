import { Image, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../material_icons';
import { imageSource } from '../../ultils/images';
import { useCloseDialog } from '../dialog_host';
import { CloseCross } from '../close_cross';

export interface ConfirmationCardProps {
  /** Already translated, one text per line. */
  lines: readonly string[];
  /** A warning sign in place of the badge: the action did not happen. */
  failed?: boolean;
}

/**
 * The white card that confirms a finished action; its cross and the
 * platform's back action close it, a tap outside does not.
 */
export function ConfirmationCard({ lines, failed = false }: ConfirmationCardProps) {
  const close = useCloseDialog<void>();
  return (
    <View style={styles.card}>
      {failed ? (
        <MaterialIcons name="error-outline" size={100} color="red" />
      ) : (
        <Image
          source={imageSource('assets/images/icon/shape.png')}
          style={styles.picture}
          resizeMode="contain"
        />
      )}
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
      <CloseCross style={styles.close} onPress={() => close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 40,
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
  },
  picture: { width: 100, height: 100 },
  line: { color: 'black', fontSize: 14, fontWeight: '500', textAlign: 'center' },
  close: { position: 'absolute', top: 0, right: 0, padding: 12 },
});
