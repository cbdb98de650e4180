/** The first argument of every input call of a board; boards do not read it. */
export class Event {}
