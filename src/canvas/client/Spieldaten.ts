const KEY_PATTERN = /^(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{3})$/;
/** A two-digit year falls into the hundred years that begin this many years before today. */
const CENTURY_LOOKBACK = 80;

/** One played game as the statistics list it. */
export class Spieldaten {
  /** 0: higher score first; 1: later date first. The statistics page sets it before it sorts. */
  static sortMode = 0;

  constructor(
    readonly date: Date,
    readonly score: number,
  ) {}

  static compare(a: Spieldaten, b: Spieldaten): number {
    if (Spieldaten.sortMode === 1) return Math.sign(b.date.getTime() - a.date.getTime());
    return Math.sign(b.score - a.score);
  }

  /**
   * The local time of a played-game key "yy-MM-dd-HH-mm-ss-SSS". Throws when the
   * key has another form; values past their range roll over into the next unit.
   */
  static dateFromKey(key: string, today: Date = new Date()): Date {
    const match = KEY_PATTERN.exec(key);
    if (!match) throw new SyntaxError("not a played-game key: " + key);
    const [yy, month, day, hour, minute, second, ms] = match.slice(1).map(Number);
    const windowStart = new Date(today.getTime());
    windowStart.setFullYear(today.getFullYear() - CENTURY_LOOKBACK);
    const startYear = windowStart.getFullYear();
    // the window starts in the 20th century or later, so the Date constructor reads every year whole
    const at = (year: number) => new Date(year, month - 1, day, hour, minute, second, ms);
    let date = at(startYear - (startYear % 100) + yy);
    if (date.getTime() < windowStart.getTime()) date = at(startYear - (startYear % 100) + yy + 100);
    return date;
  }
}
