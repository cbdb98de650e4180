/** A font as the drawing context reads it; the family lives only inside the text. */
export class Font {
  /** The context's font text, such as bold 32px 'Arial'. */
  readonly text: string;
  /** "normal", "bold" or "italic". */
  readonly style: string;
  /** Pixels. */
  readonly size: number;

  /** style 0 normal, 1 bold, any other value italic. */
  constructor(family: string, style: number, size: number) {
    this.style = style === 0 ? "normal" : style === 1 ? "bold" : "italic";
    this.size = size;
    this.text = `${this.style} ${size}px '${family}'`;
  }
}
