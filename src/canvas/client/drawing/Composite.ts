/** The alpha, 0..1, that everything drawn after it is blended with. */
export class Composite {
  constructor(readonly alpha = 1) {}
}
