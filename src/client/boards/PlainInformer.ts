/** The common base of game engines: how many seats there are and whose turn it is. */
export class PlainInformer {
  seatCount = 1;
  currentSeat = 0;
}
