import { parseHex } from './color';

/** A colour built once from hexadecimal text such as "#757575". */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex);
  }

  /** No length check: "ABC" reads as 0x00000ABC. */
  static _getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    return parseHex(digits);
  }
}
