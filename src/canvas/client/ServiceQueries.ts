import { ServiceConfig } from "./ServiceConfig";

/**
 * A value inside a query. Names, addresses, codes and the push token are escaped
 * whole, so that an "&", "=", "+" or "#" in them can neither split nor end the
 * query; the request URL keeps these escapes as they are.
 */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}

const v = queryValue;

/**
 * Every query the app sends to the service, after the common prefix. All but the
 * highscore query begin with "&", so the URL holds "&&" before them; the service
 * relies on that to find the command.
 */
export class ServiceQueries {
  /** Log-in with the stored account; the service always gets the German texts here. */
  static login(code: string, name: string): string {
    return "&log&get=login&loginCode=" + v(code) + "&name=" + v(name) + "&lang=de";
  }

  static register(name: string, language: string): string {
    return (
      "&reg&get=login&loginCode=" +
      v(ServiceConfig.fixedLoginCode) +
      "&name=" +
      v(name) +
      "&register=true&lang=" +
      v(language)
    );
  }

  static mailLogin(email: string, language: string): string {
    return (
      "&mail&get=login&loginCode=" +
      v(ServiceConfig.fixedLoginCode) +
      "&name=" +
      v(email) +
      "&lang=" +
      v(language) +
      "&register=true"
    );
  }

  /** The code that the service mailed for an e-mail log-in. */
  static sendCode(code: string, email: string, language: string): string {
    return "&sendcode&get=emailcode&validateCode=" + v(code) + "&email=" + v(email) + "&lang=" + v(language);
  }

  /** First step of linking the account to an e-mail address. */
  static linkMail(email: string, nickname: string, loginCode: string, language: string): string {
    return (
      "&sendmail&get=emailcode&email=" +
      v(email) +
      "&name=" +
      v(nickname) +
      "&pass=" +
      v(loginCode) +
      "&loginCode=" +
      v(loginCode) +
      "&app=Ludo&lang=" +
      v(language)
    );
  }

  /** Second step of linking: the mailed code. Shares its tag with `sendCode`. */
  static linkCode(
    code: string,
    email: string,
    nickname: string,
    loginCode: string,
    language: string,
  ): string {
    return (
      "&sendcode&get=emailcode&validateCode=" +
      v(code) +
      "&email=" +
      v(email) +
      "&name=" +
      v(nickname) +
      "&pass=" +
      v(loginCode) +
      "&loginCode=" +
      v(loginCode) +
      "&app=Ludo&lang=" +
      v(language)
    );
  }

  static readonly CONFIG_GET = "&configGet&get=configget";
  static readonly CONFIG_UPDATE = "&configGet&get=configupdate";
  static readonly GAME_PLAYED = "&gamePlayed&get=appgameplayed";
  static readonly LOG_UPLOAD = "&loggerSend&get=sendlog";
  static readonly TEST = "&test&get=testLudo";

  static addPush(token: string, language: string): string {
    return "&addPush&get=addpush&pushId=" + v(token) + "&lang=" + v(language);
  }

  /** The current highscore lists, or with `archive` those of the last period. */
  static hiscore(name: string, archive: boolean): string {
    return "hiscore&get=apphighscorelists&name=" + v(name) + (archive ? "&archiv=true" : "");
  }
}
