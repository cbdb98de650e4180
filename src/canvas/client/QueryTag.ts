/**
 * The leading piece of a query, by which a receiver that takes several kinds of
 * reply tells them apart: the text up to the first "&" after the first character,
 * or the whole query when there is none.
 */
export class QueryTag {
  static readonly LOGIN = "&log";
  static readonly REGISTER = "&reg";
  static readonly MAIL_LOGIN = "&mail";
  static readonly SEND_CODE = "&sendcode";
  static readonly SEND_MAIL = "&sendmail";
  static readonly CONFIG = "&configGet";
  static readonly GAME_PLAYED = "&gamePlayed";
  static readonly LOG_UPLOAD = "&loggerSend";
  static readonly ADD_PUSH = "&addPush";
  static readonly TEST = "&test";
  static readonly HISCORE = "hiscore";
  static readonly ADVERT = "advert";

  static of(query: string): string {
    const end = query.indexOf("&", 1);
    return end < 0 ? query : query.slice(0, end);
  }
}
