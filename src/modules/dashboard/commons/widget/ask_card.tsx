import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './button';
import { showDialog, useCloseDialog } from '../../../../component/dialog_host';

export interface AskCardProps {
  /** Already translated. */
  question: string;
  /** The button that does it, and the one that does not. */
  yes: string;
  no: string;
}

/** A question with two answers; the platform's back action counts as no. */
export function AskCard({ question, yes, no }: AskCardProps) {
  const close = useCloseDialog<boolean>();
  return (
    <View style={styles.card}>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.buttons}>
        <Button title={no} onPress={() => close(false)} />
        <Button title={yes} onPress={() => close(true)} />
      </View>
    </View>
  );
}

/** Asks first; true only when the resident chose `yes`. */
export async function askFirst(props: AskCardProps): Promise<boolean> {
  const answer = await showDialog<boolean>(() => createElement(AskCard, props), {
    dismissible: true,
    accessibilityLabel: props.question,
  });
  return answer === true;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 30,
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    gap: 20,
  },
  question: { color: 'black', fontSize: 14, fontWeight: '500', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, flexWrap: 'wrap', justifyContent: 'center' },
});
