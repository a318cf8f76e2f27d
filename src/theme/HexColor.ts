/** A 32-bit colour (alpha, red, green, blue from the highest byte down) with its CSS form. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value, usable in any style. */
  toCss(): string {
    if (this.alpha === 0xff) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const HexColor = {
  /**
   * "#13D9B2" and "13D9B2" are opaque; eight digits carry their own alpha ("#FF222222").
   * Only the first "#" is removed, wherever it stands; anything else non-hexadecimal is an error.
   */
  fromHex(text: string): Color {
    let digits = text.length === 6 || text.length === 7 ? 'ff' : '';
    digits += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a hexadecimal colour: "${text}"`);
    // Low 32 bits of the number, read in BigInt so that longer texts do not lose precision.
    return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  },
};
