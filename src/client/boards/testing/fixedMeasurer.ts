/** A text measurer for recorder tests: every text measures 10 per letter, 8 above the baseline and 2 below. */
export const fixedMeasurer = {
  font: "",
  textBaseline: "alphabetic",
  textAlign: "start",
  measureText: (text: string) => ({
    width: 10 * text.length,
    actualBoundingBoxLeft: 0,
    actualBoundingBoxRight: 10 * text.length,
    actualBoundingBoxAscent: 8,
    actualBoundingBoxDescent: 2,
  }),
} as unknown as CanvasRenderingContext2D;
