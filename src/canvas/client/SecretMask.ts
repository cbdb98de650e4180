import { isJsonObject, type JsonValue } from "./JsonText";

const MASK = "***";
const SECRET_PARAMETERS = ["loginCode", "pass", "validateCode", "pushId"];
const SECRET_MEMBER = "code";

const QUERY_SECRET = new RegExp("(^|[?&])(" + SECRET_PARAMETERS.join("|") + ')=[^&\\s"]*', "g");
// "code": "..." or "code": 123, also with the quotes escaped inside a JSON text held as a string
const MEMBER_SECRET = /("code"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;
const ESCAPED_MEMBER_SECRET = /(\\"code\\"\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|[^\s,}\]\\]+)/g;

/**
 * Login codes and validation codes must never reach the request log (which the
 * player can upload) or the console. Every line that may carry a query or a reply
 * goes through here first.
 */
export class SecretMask {
  static readonly MASK = MASK;

  /** A query or URL with the values of its secret parameters replaced. */
  static maskQuery(query: string): string {
    return query.replace(QUERY_SECRET, "$1$2=" + MASK);
  }

  /** A parsed value with every "code" member, at any depth, replaced. */
  static maskValue(value: JsonValue): JsonValue {
    if (Array.isArray(value)) return value.map((element) => SecretMask.maskValue(element));
    if (isJsonObject(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([key, member]) => [
          key,
          key === SECRET_MEMBER ? MASK : SecretMask.maskValue(member),
        ]),
      );
    }
    if (typeof value === "string" && /^\s*[[{]/.test(value)) {
      // the service may wrap its payload as a JSON text inside the envelope
      try {
        return JSON.stringify(SecretMask.maskValue(JSON.parse(value) as JsonValue));
      } catch {
        return SecretMask.maskText(value);
      }
    }
    return value;
  }

  /**
   * A reply text with its secrets replaced and otherwise as it came, since the log keeps
   * the whole reply. Only when the text's own form hides a code from the plain-text mask
   * (an escaped key, a code that is an object) is it rewritten from its parsed value.
   */
  static maskReplyText(text: string): string {
    let parsed: JsonValue;
    try {
      parsed = JSON.parse(text) as JsonValue;
    } catch {
      return SecretMask.maskText(text);
    }
    if (typeof parsed !== "object" || parsed === null) return text;
    const masked = SecretMask.maskText(text);
    try {
      if (!SecretMask.holdsSecret(JSON.parse(masked) as JsonValue)) return masked;
    } catch {
      // the plain-text mask cut through a code that was no simple value
    }
    return JSON.stringify(SecretMask.maskValue(parsed));
  }

  /** Whether a parsed value still has a "code" member that is not masked, at any depth. */
  private static holdsSecret(value: JsonValue): boolean {
    if (Array.isArray(value)) return value.some((element) => SecretMask.holdsSecret(element));
    if (isJsonObject(value)) {
      return Object.entries(value).some(([key, member]) =>
        key === SECRET_MEMBER ? member !== MASK : SecretMask.holdsSecret(member),
      );
    }
    if (typeof value === "string" && /^\s*[[{]/.test(value)) {
      try {
        return SecretMask.holdsSecret(JSON.parse(value) as JsonValue);
      } catch {
        return SecretMask.maskText(value) !== value;
      }
    }
    return false;
  }

  /** Any text: secret query parameters and "code" members wherever they appear. */
  static maskText(text: string): string {
    return SecretMask.maskQuery(text)
      .replace(MEMBER_SECRET, '$1"' + MASK + '"')
      .replace(ESCAPED_MEMBER_SECRET, '$1\\"' + MASK + '\\"');
  }
}
