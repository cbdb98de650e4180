import type { Data } from "./Data";

/** Whatever takes the engine's messages: the board of a seat. */
export interface DataReceiver {
  receiveData(id: number, data: Data): void;
}

/** The engine's link to the board of one taken seat. */
export class GameReceiver {
  constructor(readonly board: DataReceiver) {}
}
