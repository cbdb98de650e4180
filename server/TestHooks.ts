import type { IncomingMessage } from "node:http";
import type { ServiceDatabase } from "./ServiceDatabase.js";
import { SERVICE_COMMANDS, type ServiceCommand } from "./ServiceCommand.js";
import { ServiceError } from "./ServiceError.js";
import type { JsonObject } from "./ServiceContext.js";
import { WeeklyPeriods } from "./WeeklyPeriods.js";

export const HOOKS_PATH = "/api/_hooks/";

/** Past the app's 8000 ms time-out. */
const DEFAULT_DELAY_MS = 9000;
const MOST_RECORDED = 1000;

export type FailMode = "500" | "garbage" | "delay";

interface FailRule {
  mode: FailMode;
  delayMs: number;
  /** Requests still to fail; Infinity until switched off. */
  remaining: number;
}

/** One request as the hooks list it. */
export interface RecordedRequest {
  method: string;
  command: string;
  query: string;
  body: string | null;
  /** Whether a valid session came along, and whose. */
  player: string | null;
  status: number;
}

/** Query values that log a device in; the request list shows them masked. */
const SECRET_VALUES = /(^|&)(loginCode|validateCode|pass)=[^&]*/g;
const MASK = "***";
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/**
 * Hooks for tests: read the outbox, make a command fail, list the requests, pin
 * the clock and the seeds, reset. They exist only when the setting turns them on,
 * and even then answer only clients on the loopback address.
 */
export class TestHooks {
  private readonly rules = new Map<ServiceCommand, FailRule>();
  private readonly recorded: RecordedRequest[] = [];
  /** The pinned clock; null follows the real one. */
  pinnedNow: number | null = null;
  /** Results stored by the hook; their negative count keeps their report times apart from real ones. */
  private storedResults = 0;

  constructor(
    readonly enabled: boolean,
    private readonly db: ServiceDatabase,
    private readonly onReset: () => void,
  ) {}

  answers(remoteAddress: string | undefined): boolean {
    return this.enabled && isLoopback(remoteAddress);
  }

  /**
   * Whether a hook request comes from a test and not from a web page that the browser
   * of the developer happens to show: a page of another site has the browser say so
   * (Sec-Fetch-Site, Origin), and a page that rebinds its own host name to the
   * loopback address still names that host.
   */
  static fromTestRunner(request: IncomingMessage): boolean {
    const host = request.headers.host ?? "";
    if (!LOOPBACK_HOST.test(host)) return false;
    const site = request.headers["sec-fetch-site"];
    if (site !== undefined && site !== "same-origin" && site !== "none") return false;
    const origin = request.headers.origin;
    return origin === undefined || origin === "http://" + host || origin === "https://" + host;
  }

  record(entry: RecordedRequest): void {
    if (!this.enabled) return;
    this.recorded.push({ ...entry, query: entry.query.replace(SECRET_VALUES, "$1$2=" + MASK) });
    if (this.recorded.length > MOST_RECORDED) this.recorded.shift();
  }

  /** The failure switched on for a command, used up by this request. */
  takeFailure(command: ServiceCommand): FailRule | null {
    const rule = this.rules.get(command);
    if (!rule) return null;
    rule.remaining--;
    if (rule.remaining <= 0) this.rules.delete(command);
    return rule;
  }

  handle(name: string, method: string, body: JsonObject, now: number): JsonObject {
    const expected = name === "outbox" || name === "requests" ? "GET" : "POST";
    if (method !== expected) throw new ServiceError(405, "the hook " + name + " takes a " + expected);
    switch (name) {
      case "outbox":
        return { mails: this.db.outbox() as unknown as JsonObject[] };
      case "requests":
        return { requests: this.recorded as unknown as JsonObject[] };
      case "fail":
        return this.setFailure(body);
      case "period":
        return this.setPeriod(body, now);
      case "result":
        return this.storeResult(body, now);
      case "reset":
        this.rules.clear();
        this.recorded.length = 0;
        this.pinnedNow = null;
        this.db.clear();
        this.onReset();
        return { ok: true };
      default:
        throw new ServiceError(404, "no such hook");
    }
  }

  /**
   * {"name", "level", "score"}: a result put straight into the current period's list, so
   * that page tests can show chosen scores, which a posted result reaches only through a
   * whole game's moves.
   */
  private storeResult(body: JsonObject, now: number): JsonObject {
    const player = typeof body.name === "string" ? this.db.playerByName(body.name) : undefined;
    if (!player) throw new ServiceError(400, "no such player");
    if (!Number.isInteger(body.level) || !Number.isInteger(body.score)) {
      throw new ServiceError(400, "level and score are integers");
    }
    const time = this.pinnedNow ?? now;
    this.storedResults++;
    this.db.addGame(
      player.id,
      WeeklyPeriods.at(time).index,
      body.level as number,
      body.score as number,
      time,
      "{}",
      -this.storedResults,
    );
    return { ok: true };
  }

  /** {"command", "mode": "500" | "garbage" | "delay" | "off", "times"?, "delayMs"?} */
  private setFailure(body: JsonObject): JsonObject {
    const command = body.command as ServiceCommand;
    if (!SERVICE_COMMANDS.includes(command)) throw new ServiceError(400, "unknown command");
    if (body.mode === "off") {
      this.rules.delete(command);
      return { ok: true };
    }
    if (body.mode !== "500" && body.mode !== "garbage" && body.mode !== "delay") {
      throw new ServiceError(400, 'mode is "500", "garbage", "delay" or "off"');
    }
    const times = typeof body.times === "number" && body.times > 0 ? body.times : Infinity;
    const delayMs = typeof body.delayMs === "number" && body.delayMs >= 0 ? body.delayMs : DEFAULT_DELAY_MS;
    this.rules.set(command, { mode: body.mode, delayMs, remaining: times });
    return { ok: true };
  }

  /** {"now"?: ms or null, "seed1"?, "seed2"?}: pins the clock, then sets the seeds of the period it falls in. */
  private setPeriod(body: JsonObject, now: number): JsonObject {
    if (body.now === null) this.pinnedNow = null;
    else if (typeof body.now === "number") this.pinnedNow = body.now;
    const time = this.pinnedNow ?? now;
    const period = WeeklyPeriods.at(time);
    const stored = this.db.period(period.index);
    const seed1 = Number.isInteger(body.seed1) ? (body.seed1 as number) : stored?.seed1;
    const seed2 = Number.isInteger(body.seed2) ? (body.seed2 as number) : stored?.seed2;
    if (seed1 !== undefined && seed2 !== undefined) {
      this.db.putPeriod(period.index, period.from, period.to, seed1, seed2);
    } else if (seed1 !== undefined || seed2 !== undefined) {
      throw new ServiceError(400, "a period without seeds takes both seeds at once");
    }
    return {
      ok: true,
      now: time,
      from: period.from,
      to: period.to,
      seed1: seed1 ?? null,
      seed2: seed2 ?? null,
    };
  }
}
