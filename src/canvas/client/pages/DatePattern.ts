import { T } from "../T";

const FIELD = /'([^']*)'|yyyy|yy|MM|dd|HH|mm|ss/g;

/** A number with a leading zero below 10, as clocks and dates write it. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Dates written with a pattern from the language files, such as
 * "dd.MM.yyyy - HH:mm 'Uhr'": text in single quotes stands as it is ('' is one
 * quote), every other sign outside the fields is copied. Always in the device's
 * time zone, since the player reads the times as local ones.
 */
export class DatePattern {
  static format(date: Date, pattern: string): string {
    return pattern.replace(FIELD, (field, quoted: string | undefined) => {
      if (quoted !== undefined) return quoted === "" ? "'" : quoted;
      switch (field) {
        case "yyyy":
          return String(date.getFullYear());
        case "yy":
          return twoDigits(date.getFullYear() % 100);
        case "MM":
          return twoDigits(date.getMonth() + 1);
        case "dd":
          return twoDigits(date.getDate());
        case "HH":
          return twoDigits(date.getHours());
        case "mm":
          return twoDigits(date.getMinutes());
        default:
          return twoDigits(date.getSeconds());
      }
    });
  }
}

/** A date and time in the player's language, as the lists and the statistics show it. */
export function localDateTime(date: Date): string {
  return DatePattern.format(date, T.translate("dd.MM.yyyy - HH:mm 'Uhr'"));
}
