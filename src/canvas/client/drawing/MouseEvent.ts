/** A converted input point; button 1 primary, 3 secondary. */
export class MouseEvent {
  constructor(
    public x = 0,
    public y = 0,
    public button = 1,
  ) {}
}
