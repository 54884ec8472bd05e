import { StyleSheet } from 'react-native';

import { theme } from '../../../../ultils/theme';

/** The home tab's small rounded buttons: an article's two answers and the news retry. */
export const answerStyles = StyleSheet.create({
  answer: {
    width: 100,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { backgroundColor: 'white', borderWidth: 1, borderColor: theme.amber },
  filled: { backgroundColor: theme.amber },
  label: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
