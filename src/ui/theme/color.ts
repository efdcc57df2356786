/**
 * A colour as one 32-bit ARGB number (0xAARRGGBB), the form the store configuration
 * writes colours in, with the CSS forms the themes and widgets need.
 */
export class Color {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new Error(`${value} is not a 32-bit ARGB colour`);
    }
    this.value = value;
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0);
  }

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

  withAlpha(alpha: number): Color {
    return Color.fromArgb(clampByte(alpha), this.red, this.green, this.blue);
  }

  /** The same colour at `opacity` (0 to 1), rounded to a whole alpha out of 255. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(opacity * 255));
  }

  /** Moves each channel `amount` (0 to 1) of the way towards `other`; alpha is kept. */
  mix(other: Color, amount: number): Color {
    const towards = (from: number, to: number) => clampByte(Math.round(from + (to - from) * amount));
    return Color.fromArgb(this.alpha, towards(this.red, other.red), towards(this.green, other.green), towards(this.blue, other.blue));
  }

  /** "#rrggbb" when opaque, otherwise rgba(). */
  get css(): string {
    if (this.alpha === 255) return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return `rgba(${this.rgb}, ${Number((this.alpha / 255).toFixed(3))})`;
  }

  /** "r, g, b", the form of Ionic's `-rgb` variables. */
  get rgb(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }
}

function clampByte(n: number): number {
  return Math.min(255, Math.max(0, Math.round(n)));
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

const argbText = /^0x[0-9a-f]{1,8}$/i;

/** Reads a colour text such as "0xFF0075BE"; anything else is refused. */
export function parseArgbColor(text: string): Color {
  const trimmed = text.trim();
  if (!argbText.test(trimmed)) throw new Error(`"${text}" is not an ARGB colour number such as 0xFF0075BE`);
  return new Color(Number.parseInt(trimmed.slice(2), 16));
}

export const white = new Color(0xffffffff);
export const black = new Color(0xff000000);
