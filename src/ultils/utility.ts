import i18next from 'i18next';
import { Dimensions } from 'react-native';

import { showConfirmation } from '../component/confirmation';
import { parseHex } from './color';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 846;

/** Scaling from the 375 × 846 design size to this screen, colours from hex text, and the confirmation modals. */
export class Utitily {
  constructor(
    readonly designWidth: number = DESIGN_WIDTH,
    readonly designHeight: number = DESIGN_HEIGHT,
  ) {}

  /** Measured at each call, so a redraw after a resize follows the new size. */
  scaleW(x: number): number {
    return (Dimensions.get('window').width / this.designWidth) * x;
  }

  scaleH(y: number): number {
    return (Dimensions.get('window').height / this.designHeight) * y;
  }

  /** Six or eight hex digits (any "#" removed); any other length gives transparent (0). */
  toColor(hex: string): number {
    let digits = hex.replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (digits.length !== 8) return 0;
    return parseHex(digits);
  }

  /** Tells that the password has been changed; settles once the cross is pressed. */
  showModal(): Promise<void> {
    return showConfirmation([i18next.t('setting.changed')]);
  }

  /** Tells that a complaint has been lodged; settles once the cross is pressed. */
  showAduanSubmittedModal(title: string, text: string): Promise<void> {
    return showConfirmation([title, text]);
  }

  /** Tells that a complaint was not lodged, and why; settles once the cross is pressed. */
  showAduanNotLodgedModal(lines: readonly string[]): Promise<void> {
    return showConfirmation(lines, true);
  }
}
