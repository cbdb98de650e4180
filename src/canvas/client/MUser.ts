/** The player's record. Named "offline" until a log-in replaces it. */
export class MUser {
  name: string;
  code: string;

  constructor(name = "offline", code = "") {
    this.name = name;
    this.code = code;
  }
}
