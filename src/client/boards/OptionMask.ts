/**
 * What a seat may play with the current card: bit l for each shape option l that has a
 * legal placement, bit 16 when the placement must cover a ruin. 0 means no option fits and
 * the seat fills one cell of any terrain instead.
 */
export const OptionMask = {
  RUIN_BIT: 1 << 16,
  SHAPE_BITS: 0xffff,

  allows(mask: number, shapeOption: number): boolean {
    return (mask & (1 << shapeOption) & 0xffff) !== 0;
  },

  needsRuin(mask: number): boolean {
    return (mask & OptionMask.RUIN_BIT) !== 0 && (mask & OptionMask.SHAPE_BITS) !== 0;
  },

  /** No shape option fits: the one-cell card is played in its place. */
  isFallback(mask: number): boolean {
    return (mask & OptionMask.SHAPE_BITS) === 0;
  },
} as const;
