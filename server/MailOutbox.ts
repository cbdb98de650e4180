import type { ServiceContext } from "./ServiceContext.js";

/**
 * The service sends no real mail: a mailed code goes into the outbox table and onto
 * the console, where a developer reads it.
 */
export class MailOutbox {
  static sendCode(context: ServiceContext, recipient: string, code: string, language: string): void {
    const german = language === "de";
    const subject = german ? "Dein Fernhollow-Code" : "Your Fernhollow code";
    const body = german
      ? "Dein Code: " + code + "\nEr gilt 15 Minuten."
      : "Your code: " + code + "\nIt is valid for 15 minutes.";
    context.db.addMail(recipient, subject, body, code, context.now());
    context.log("mail to " + recipient + ": " + subject + ", code " + code);
  }
}
