import { Graphics } from "./Graphics";

/** The one concrete Graphics, over the 2D context of a canvas. */
export class Graphics2D extends Graphics {}
