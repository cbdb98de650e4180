/** A line width with a cap kind: 1 butt, anything else square. */
export class BasicStroke {
  constructor(
    readonly width = 1,
    readonly cap = 0,
  ) {}
}
