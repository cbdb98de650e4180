import { isJsonObject, type JsonObject, type JsonValue } from "./JsonText";
import { T } from "./T";

function fail(id: unknown, member: string): never {
  throw new TypeError("achievement " + String(id) + ": bad " + member);
}

function isTextPair(value: JsonValue | undefined): boolean {
  return isJsonObject(value) && typeof value["de"] === "string" && typeof value["en"] === "string";
}

/** The text of a {"de": ..., "en": ...} object in the current language. */
function inLanguage(value: JsonValue | undefined): string {
  if (!isJsonObject(value)) return "";
  const text = value[T.language] ?? value["de"];
  return typeof text === "string" ? text : "";
}

/** One achievement as the achievements file describes it. */
export class MAchievement {
  /** Every achievement of the file, in its order; rebuilt by each load. */
  static all: MAchievement[] = [];

  readonly id: string;
  /** How the achievements page draws it; every achievement of the app is of kind 4. */
  readonly displayKind = 4;
  storedTargetCount = 1;
  /** The targets as ints, kept by the achievements page once it has read them. */
  targetCache: number[] | null = null;

  private constructor(readonly json: JsonObject) {
    this.id = json["id"] as string;
  }

  /**
   * Reads one entry of the file. A member of the wrong kind throws, so that the
   * loader stops at the entry and keeps those before it.
   */
  static fromJson(element: JsonValue): MAchievement {
    if (!isJsonObject(element)) fail(element, "entry");
    const id = element["id"];
    if (typeof id !== "string") fail(id, "id");
    // both languages: the name may be asked for before the player's language is chosen
    if (!isTextPair(element["name"])) fail(id, "name");
    const description = element["beschreibung"];
    if (description !== undefined && !isJsonObject(description)) fail(id, "beschreibung");
    const targetCount = element["targetAnz"] ?? 0;
    if (typeof targetCount !== "number") fail(id, "targetAnz");
    const targets = element["targets"];
    if (targets !== undefined && !(Array.isArray(targets) && targets.every((t) => typeof t === "number"))) {
      fail(id, "targets");
    }
    const max = element["max"] ?? false;
    if (typeof max !== "boolean") fail(id, "max");
    const startProgress = element["startProgress"] ?? 0;
    if (typeof startProgress !== "number") fail(id, "startProgress");
    const stillToDo = element["nochZuErfuellen"];
    if (stillToDo !== undefined && !(Array.isArray(stillToDo) && stillToDo.every(isJsonObject))) {
      fail(id, "nochZuErfuellen");
    }
    const json: JsonObject = {
      id,
      name: element["name"],
      beschreibung: description ?? {},
      targetAnz: targetCount,
      max,
      startProgress,
      nochZuErfuellen: stillToDo ?? [],
    };
    if (targets !== undefined) json["targets"] = targets;
    return new MAchievement(json);
  }

  getName(): string {
    return inLanguage(this.json["name"]);
  }

  getDescription(): string {
    return inLanguage(this.json["beschreibung"]);
  }

  /** What is still to do for the given level 0 to 2, or with 3 once all are reached; "$" marks the value. */
  getStillToDo(level: number): string {
    const texts = this.json["nochZuErfuellen"];
    return Array.isArray(texts) ? inLanguage(texts[level]) : "";
  }

  getTargetCount(): number {
    return this.json["targetAnz"] as number;
  }

  getTargets(): number[] {
    const targets = this.json["targets"];
    if (!Array.isArray(targets))
      return new Array<number>(Math.max(0, Math.trunc(this.getTargetCount()))).fill(0);
    return targets.map((t) => Math.trunc(t as number));
  }

  /** The progress a new entry of the player's record starts with. */
  getStartProgress(): number {
    return this.json["startProgress"] as number;
  }

  isMax(): boolean {
    return this.json["max"] === true;
  }

  equals(other: MAchievement): boolean {
    return this.id === other.id;
  }
}
