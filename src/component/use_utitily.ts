import { useWindowDimensions } from 'react-native';

import { Utitily } from '../ultils/utility';

/** A `Utitily` for this render; the caller redraws when the window is resized. */
export function useUtitily(): Utitily {
  useWindowDimensions();
  return new Utitily();
}
