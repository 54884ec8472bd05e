import type { TextStyle } from 'react-native';

import { theme } from '../../../../ultils/theme';

/** A small black tag in the accent colour beside a status: "Updated", "Current". */
export const BADGE: TextStyle = {
  paddingHorizontal: 4,
  borderRadius: 4,
  backgroundColor: 'black',
  color: theme.accent,
  fontSize: 10,
  fontWeight: 'bold',
};
