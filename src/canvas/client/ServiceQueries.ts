import { ServiceConfig } from "./ServiceConfig";

/**
 * A value inside a query. Names, addresses, codes and the push token are escaped
 * whole, so that an "&", "=", "+" or "#" in them can neither split nor end the
 * query; the request URL keeps these escapes as they are.
 */
export function queryValue(value: string): string {
  // a lone surrogate (a name cut in the middle of an emoji) would make the encoder throw
  return encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** What both steps of linking an e-mail address send about the account, in this order. */
function linkParameters(
  email: string,
  nickname: string,
  loginCode: string,
  language: string,
): Array<[string, string]> {
  return [
    ["email", email],
    ["name", nickname],
    ["pass", loginCode],
    ["loginCode", loginCode],
    ["app", "Ludo"],
    ["lang", language],
  ];
}

/** The command, then each parameter as "&name=value" with its value escaped, in this order. */
function query(command: string, parameters: Array<[string, string]>): string {
  return command + parameters.map(([name, value]) => "&" + name + "=" + queryValue(value)).join("");
}

/**
 * Every query the app sends to the service, after the common prefix. All but the
 * highscore query begin with "&", so the URL holds "&&" before them; the service
 * relies on that to find the command.
 */
export class ServiceQueries {
  /** Log-in with the stored account; the service always gets the German texts here. */
  static login(code: string, name: string): string {
    return query("&log&get=login", [
      ["loginCode", code],
      ["name", name],
      ["lang", "de"],
    ]);
  }

  static register(name: string, language: string): string {
    return query("&reg&get=login", [
      ["loginCode", ServiceConfig.fixedLoginCode],
      ["name", name],
      ["register", "true"],
      ["lang", language],
    ]);
  }

  static mailLogin(email: string, language: string): string {
    return query("&mail&get=login", [
      ["loginCode", ServiceConfig.fixedLoginCode],
      ["name", email],
      ["lang", language],
      ["register", "true"],
    ]);
  }

  /** The code that the service mailed for an e-mail log-in. */
  static sendCode(code: string, email: string, language: string): string {
    return query("&sendcode&get=emailcode", [
      ["validateCode", code],
      ["email", email],
      ["lang", language],
    ]);
  }

  /** First step of linking the account to an e-mail address. */
  static linkMail(email: string, nickname: string, loginCode: string, language: string): string {
    return query("&sendmail&get=emailcode", linkParameters(email, nickname, loginCode, language));
  }

  /** Second step of linking: the mailed code. Shares its tag with `sendCode`. */
  static linkCode(
    code: string,
    email: string,
    nickname: string,
    loginCode: string,
    language: string,
  ): string {
    return query("&sendcode&get=emailcode", [
      ["validateCode", code],
      ...linkParameters(email, nickname, loginCode, language),
    ]);
  }

  static readonly CONFIG_GET = "&configGet&get=configget";
  static readonly CONFIG_UPDATE = "&configGet&get=configupdate";
  static readonly GAME_PLAYED = "&gamePlayed&get=appgameplayed";
  static readonly LOG_UPLOAD = "&loggerSend&get=sendlog";
  static readonly TEST = "&test&get=testLudo";

  static addPush(token: string, language: string): string {
    return query("&addPush&get=addpush", [
      ["pushId", token],
      ["lang", language],
    ]);
  }

  /** The current highscore lists, or with `archive` those of the last period. */
  static hiscore(name: string, archive: boolean): string {
    return query("hiscore&get=apphighscorelists", [["name", name]]) + (archive ? "&archiv=true" : "");
  }
}
