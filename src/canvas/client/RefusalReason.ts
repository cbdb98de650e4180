/**
 * Why the service refused an account step: the "reason" member of its reply, with
 * "retryAfter" (seconds) where waiting helps. The service sets them and the account
 * panel and the linking overlay read them; an older service sends neither, and the
 * app then shows the message it always showed.
 */
export const RefusalReason = {
  INVALID_NAME: "invalidName",
  NAME_TAKEN: "nameTaken",
  TOO_MANY_REGISTRATIONS: "tooManyRegistrations",
  TOO_MANY_MAILS: "tooManyMails",
  LOCKED: "locked",
} as const;

export type RefusalReason = (typeof RefusalReason)[keyof typeof RefusalReason];

export const REASON_MEMBER = "reason";
export const RETRY_AFTER_MEMBER = "retryAfter";
