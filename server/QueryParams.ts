import { ServiceError } from "./ServiceError.js";

/**
 * The query of a service request, read the way the app writes it: pieces joined by
 * "&", the command's tag as a bare piece ("&&log&get=login&..."), every value
 * percent-encoded whole. A "+" in the query is a plus sign, not a blank, because the
 * app escapes values with encodeURIComponent and never writes form encoding.
 */
export class QueryParams {
  private readonly values = new Map<string, string[]>();
  /** The first bare piece after the common prefix: "log", "reg", "hiscore", ... */
  readonly tag: string;

  constructor(rawQuery: string) {
    let tag = "";
    for (const piece of rawQuery.split("&")) {
      if (piece === "") continue;
      const equals = piece.indexOf("=");
      if (equals < 0) {
        if (tag === "") tag = QueryParams.decode(piece);
        continue;
      }
      const name = QueryParams.decode(piece.slice(0, equals));
      const value = QueryParams.decode(piece.slice(equals + 1));
      const list = this.values.get(name);
      if (list) list.push(value);
      else this.values.set(name, [value]);
    }
    this.tag = tag;
  }

  /** The first value of a parameter; null when the query has none. */
  get(name: string): string | null {
    return this.values.get(name)?.[0] ?? null;
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** A parameter that the command cannot do without. */
  require(name: string): string {
    const value = this.get(name);
    if (value === null) throw new ServiceError(400, "missing parameter: " + name);
    return value;
  }

  private static decode(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      throw new ServiceError(400, "the query holds a broken percent escape");
    }
  }
}
