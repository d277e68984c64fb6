/**
 * Colours as 32-bit ARGB numbers, parsed from hex text: six digits (with or without "#") get
 * full opacity; eight digits keep their own alpha; other lengths are read as they stand.
 */
export class HexColor {
  constructor(readonly argb: number) {}

  static fromHex(text: string): HexColor {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(buffer)) throw new SyntaxError('invalid hex colour: ' + text);
    const value = Number.parseInt(buffer, 16);
    if (!Number.isSafeInteger(value) || buffer.length > 8) throw new SyntaxError('invalid hex colour: ' + text);
    return new HexColor(value >>> 0);
  }

  static fromArgb(argb: number): HexColor {
    return new HexColor(argb >>> 0);
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }
  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }
  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }
  get blue(): number {
    return this.argb & 0xff;
  }

  /** CSS/React Native colour text. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

/** React Native colour text for an ARGB constant such as 0xFF183084. */
export const argb = (value: number): string => HexColor.fromArgb(value).toCss();
