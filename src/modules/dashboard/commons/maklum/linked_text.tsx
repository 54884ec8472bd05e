import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';

// Darker than the navigation theme's link blue, which is too faint for text on white.
const LINK_BLUE = '#1565C0';

// Web addresses only; a trailing full stop, comma or bracket ends the sentence, not the link.
const LINK = /(https?:\/\/[^\s<>"]*[^\s<>".,;:!?)\]'])/;

/** The pieces of a text, each either plain or a link (splitting on a group puts links at odd places). */
export function linkPieces(text: string): { text: string; link: boolean }[] {
  return text
    .split(LINK)
    .map((piece, index) => ({ text: piece, link: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

/** A text that wraps, whose web addresses open in the browser. */
export function LinkedText({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text style={style}>
      {linkPieces(text).map((piece, index) =>
        piece.link ? (
          <Text
            key={index}
            accessibilityRole="link"
            onPress={() => void Linking.openURL(piece.text).catch(() => undefined)}
            style={styles.link}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
});
