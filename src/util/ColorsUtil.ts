/** A text that cannot be read as a colour. */
export class ColorFormatError extends Error {
  constructor(source: string) {
    super(`FormatException: invalid colour text "${source}"`);
    this.name = 'ColorFormatError';
  }
}

/** Reads an integer the way the colour texts are written: "0x" for hexadecimal, decimal otherwise, an optional sign. */
function parseInteger(text: string): bigint {
  const m = /^\s*([+-]?)(?:(0[xX])([0-9a-fA-F]+)|([0-9]+))\s*$/.exec(text);
  if (!m) throw new ColorFormatError(text);
  const magnitude = m[2] ? BigInt('0x' + m[3]) : BigInt(m[4]);
  return m[1] === '-' ? -magnitude : magnitude;
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** The colour's red, green, blue and alpha bytes. */
export interface ColorParts {
  r: number;
  g: number;
  b: number;
  a: number;
}

export class ColorsUtil {
  /**
   * Turns "#7C82FF", "7C82FF" or "0x7C82FF" into a colour text "#RRGGBBAA". Only the low 24 bits give the colour;
   * an alpha byte in the text is ignored and `alpha` (clamped to 0..1) sets it. Throws `ColorFormatError`.
   */
  static hexStringColor(source: string, { alpha = 1.0 }: { alpha?: number } = {}): string {
    const a = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
    let text = source;
    if (!text.startsWith('0xff') && text.length === 6) text = '0xff' + text;
    if (text.startsWith('0x') && text.length === 8) text = '0xff' + text.substring(2);
    if (text.startsWith('#') && text.length === 7) text = '0xff' + text.substring(1);
    const rgb = Number(BigInt.asUintN(24, parseInteger(text)));
    const alphaByte = Math.trunc(a * 255);
    return '#' + hex2((rgb >> 16) & 0xff) + hex2((rgb >> 8) & 0xff) + hex2(rgb & 0xff) + hex2(alphaByte);
  }

  /** The bytes of a colour made by `hexStringColor`. */
  static parts(color: string): ColorParts {
    const m = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(color);
    if (!m) throw new ColorFormatError(color);
    return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: parseInt(m[4], 16) };
  }
}
