/** Counts the font faces that have arrived: a text drawn with a fallback face must not stay
 *  once the real face is in. */
let fontGeneration = 0;
if (typeof document !== "undefined" && document.fonts) {
  document.fonts.addEventListener("loadingdone", () => fontGeneration++);
}

/** How many times font faces have arrived so far: a text measured before may measure otherwise now. */
export const fontsArrived = (): number => fontGeneration;
