import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

// No 0/O or 1/l/I: players copy login codes by hand between devices.
const CODE_ALPHABET = "abcdefghijkmnpqrstuvwxyz23456789";
const LOGIN_CODE_LENGTH = 12;
const MAIL_CODE_DIGITS = 6;

/**
 * Codes and tokens of the service. All come from the cryptographic source; the
 * database keeps only their SHA-256 digests, which is enough for codes this random
 * and means a copy of the database logs nobody in.
 */
export class Secrets {
  static newLoginCode(): string {
    let code = "";
    for (let n = 0; n < LOGIN_CODE_LENGTH; n++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    return code;
  }

  /** Digits only: the player types it from a mail. */
  static newMailCode(): string {
    return String(randomInt(10 ** MAIL_CODE_DIGITS)).padStart(MAIL_CODE_DIGITS, "0");
  }

  static newSessionToken(): string {
    return randomBytes(32).toString("base64url");
  }

  /** A 31-bit seed above 0, shared by every player of a period. */
  static newSeed(): number {
    return randomInt(1, 2 ** 31 - 1);
  }

  static digest(secret: string): string {
    return createHash("sha256").update(secret, "utf8").digest("hex");
  }

  /**
   * Whether a typed code matches a stored digest. Both sides are digests of equal
   * length, so the comparison takes the same time whatever the typed text is.
   */
  static matches(typed: string, storedDigest: string): boolean {
    const typedDigest = Buffer.from(Secrets.digest(typed), "hex");
    const stored = Buffer.from(storedDigest, "hex");
    return stored.length === typedDigest.length && timingSafeEqual(typedDigest, stored);
  }
}
