/** A colour as one ARGB int: alpha in bits 24-31, then red, green and blue. */
export class Color {
  private static whiteColor: Color | null = null;
  private static blackColor: Color | null = null;
  private static yellowColor: Color | null = null;

  /** The ARGB int, as a signed 32-bit value. */
  readonly value: number;

  constructor(rgb: number);
  constructor(red: number, green: number, blue: number, alpha?: number);
  constructor(first: number, green?: number, blue?: number, alpha?: number) {
    if (green === undefined || blue === undefined) {
      // a bare rgb int is always opaque, whatever its top byte said
      this.value = first | 0xff000000 | 0;
      return;
    }
    const a = alpha ?? 255;
    Color.checkRange(first, green, blue, a);
    this.value = ((a & 255) << 24) | ((first & 255) << 16) | ((green & 255) << 8) | (blue & 255);
  }

  private static checkRange(red: number, green: number, blue: number, alpha: number): void {
    const outside = (c: number): boolean => c < 0 || c > 255;
    let message = "";
    if (outside(alpha)) message += " Alpha";
    if (outside(red)) message += " Red";
    if (outside(green)) message += " Green";
    if (outside(blue)) message += " Blue";
    if (message) throw new RangeError("Color parameter outside of expected range:" + message);
  }

  static get white(): Color {
    return (Color.whiteColor ??= new Color(255, 255, 255));
  }

  static get black(): Color {
    return (Color.blackColor ??= new Color(0, 0, 0));
  }

  static get yellow(): Color {
    return (Color.yellowColor ??= new Color(255, 255, 0));
  }

  getRed(): number {
    return (this.value >> 16) & 255;
  }

  getGreen(): number {
    return (this.value >> 8) & 255;
  }

  getBlue(): number {
    return this.value & 255;
  }

  getAlpha(): number {
    return (this.value >>> 24) & 255;
  }

  getRGB(): number {
    return this.value;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  hashCode(): number {
    return this.value;
  }

  /** The fill and stroke style text of the drawing context. */
  toString(): string {
    return `rgba(${this.getRed()},${this.getGreen()},${this.getBlue()},${this.getAlpha() / 255})`;
  }
}
