import { Vect } from "./Vect";

/** One message between engine and board: an id and its payload, owned by the message. */
export class Data {
  id: number;
  readonly payload = new Vect();

  constructor(id = -1) {
    this.id = id;
  }
}
