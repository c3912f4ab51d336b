/** A 32-bit ARGB colour, the one colour value of the app's styles. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // Bitwise operators give signed 32-bit results, so opaque black from fromArgb arrives here as
    // -16777216; `>>> 0` stores it as 0xff000000. Without it, equals would tell it apart from new
    // Color(0xff000000), and toString would print a minus sign.
    this.value = value >>> 0;
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    // Each mask keeps the low eight bits, so 256 becomes 0 and can't spill into the next channel.
    return new Color(((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff));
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
    return Color.fromArgb(alpha, this.red, this.green, this.blue);
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  /** "#rrggbb" when opaque, otherwise "#rrggbbaa". */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, "0");
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0").toUpperCase()})`;
  }
}
