/*
 * Turns each HTTP request into one reply: the path picks the privacy page, the advert, a test hook
 * or the command endpoint. Commands are looked up in one table of handlers, which share a context
 * with the database, the clock, the log and the rate limiters. A refusal is thrown wherever it
 * arises, and a single catch turns it into a JSON error. One entry travels with the request and is
 * filled in on the way, so the record for the tests shows how far it got; hook calls and the
 * privacy page leave none.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { AccountCommands } from "./AccountCommands.js";
import { HighscoreLists } from "./HighscoreLists.js";
import { PRIVACY_PAGE } from "./PrivacyPage.js";
import { PlayerCommands } from "./PlayerCommands.js";
import { PostBody } from "./PostBody.js";
import { QueryParams } from "./QueryParams.js";
import { RateLimiter } from "./RateLimiter.js";
import { Secrets } from "./Secrets.js";
import { identifyCommand, POST_COMMANDS, type ServiceCommand } from "./ServiceCommand.js";
import type { CommandRequest, JsonObject, ServiceContext } from "./ServiceContext.js";
import { ServiceDatabase } from "./ServiceDatabase.js";
import { ServiceError } from "./ServiceError.js";
import { defaultSettings, type ServiceSettings } from "./ServiceSettings.js";
import { SESSION_DAYS, SessionCookie } from "./SessionCookie.js";
import { HOOKS_PATH, TestHooks, type RecordedRequest } from "./TestHooks.js";

/**
 * The plugin mounts the service at these three paths, and "owns" tests for the same ones. A new
 * path needs a place in both and a branch in "handle".
 */
export const API_PATH = "/api";
export const ADVERT_PATH = "/Apps/Ludovane/adv.txt";
export const PRIVACY_PATH = "/Apps/Ludovane/privacy.html";

const FIFTEEN_MINUTES = 15 * 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** Mails to one address asked for from one client address, and from one client address in all. */
const MAILS_PER_HOUR = 5;
const CLIENT_MAILS_PER_HOUR = 20;
/** The service reads and posts; anything else is refused before it is looked at. */
const METHODS = new Set(["GET", "POST"]);

/** The advert file: no adverts and no rating banner, there being no rating page here. */
const ADVERT_FILE = { ads: [], rate: false };

/**
 * A handler returns its reply without awaiting, so no other request runs between its steps.
 */
type Handler = (request: CommandRequest) => JsonObject;

/**
 * The local stand-in of the online board-game service: one endpoint "/api" that
 * reads the app's queries and posts and answers with JSON objects, the advert file,
 * and, when the setting is on, the test hooks. It can sit behind any Node HTTP
 * server; the Vite plugin puts it on the app's own origin.
 */
export class BoardGameService {
  readonly settings: ServiceSettings;
  readonly db: ServiceDatabase;
  readonly hooks: TestHooks;
  private readonly context: ServiceContext;
  /**
   * The key type makes the compiler ask for a handler for each command but the advert, which
   * "handle" answers by its path.
   */
  private readonly handlers: Record<Exclude<ServiceCommand, "advert">, Handler>;

  /**
   * The order matters: the database and the limiters need the settings, the hooks need the
   * database, and the commands take the finished context.
   */
  constructor(overrides: Partial<ServiceSettings> = {}) {
    this.settings = defaultSettings(overrides);
    this.db = new ServiceDatabase(this.settings.databasePath);
    // Kept as one object because it is used twice: the hooks' callback clears whatever limiters it
    // holds, and the context spreads them in by name. A limiter added here reaches both.
    const limits = {
      accountAttempts: new RateLimiter(5, FIFTEEN_MINUTES),
      clientAttempts: new RateLimiter(50, FIFTEEN_MINUTES),
      registrations: new RateLimiter(this.settings.registrationsPerHour, HOUR_MS),
      mailRequests: new RateLimiter(MAILS_PER_HOUR, HOUR_MS),
      clientMails: new RateLimiter(CLIENT_MAILS_PER_HOUR, HOUR_MS),
      refusedResults: new RateLimiter(this.settings.resultsPerHour, HOUR_MS),
    };
    this.hooks = new TestHooks(this.settings.testHooks, this.db, () => {
      for (const limiter of Object.values(limits)) limiter.clear();
    });
    this.context = {
      db: this.db,
      // Asked anew at each call, so a time pinned by a hook counts from the next reading on. A
      // pinned 0 counts too, as "??" passes over null and undefined only.
      now: () => this.hooks.pinnedNow ?? this.settings.now(),
      log: this.settings.log,
      news: this.settings.news,
      settings: this.settings,
      ...limits,
    };
    const accounts = new AccountCommands(this.context);
    const player = new PlayerCommands(this.context);
    const lists = new HighscoreLists(this.context);
    this.handlers = {
      login: (r) => accounts.login(r),
      register: (r) => accounts.register(r),
      mailLogin: (r) => accounts.mailLogin(r),
      mailCode: (r) => accounts.mailCodeLogin(r),
      linkMail: (r) => accounts.linkMail(r),
      linkCode: (r) => accounts.linkCode(r),
      configGet: (r) => player.configGet(r),
      configUpdate: (r) => player.configUpdate(r),
      gamePlayed: (r) => player.gamePlayed(r),
      sendLog: (r) => player.sendLog(r),
      addPush: (r) => player.addPush(r),
      test: () => ({ status: "OK" }),
      // The name comes from the query and not from the session, so the lists can be read without
      // logging in. A missing name becomes "", and only the exact text "true" asks for the
      // archive.
      hiscore: (r) => lists.reply(r.params.get("name") ?? "", r.params.get("archiv") === "true"),
    };
  }

  close(): void {
    this.db.close();
  }

  /** Whether a path is the service's; anything else belongs to the app's server. */
  static owns(path: string): boolean {
    // The slash belongs to the prefix: "/api/x" is the service's, while "/apiary" stays with the
    // app.
    return (
      path === API_PATH || path.startsWith(API_PATH + "/") || path === ADVERT_PATH || path === PRIVACY_PATH
    );
  }

  /** Answers one request. Never throws: every failure becomes a JSON reply. */
  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // behind Connect the mount point is cut from url; originalUrl keeps the whole
    const url = (request as { originalUrl?: string }).originalUrl ?? request.url ?? "/";
    // Only the first "?" divides: "/api?a=b?c" gives the path "/api" and the query "a=b?c". The
    // query stays undecoded here, and is recorded as it came.
    const queryStart = url.indexOf("?");
    const path = queryStart < 0 ? url : url.slice(0, queryStart);
    const rawQuery = queryStart < 0 ? "" : url.slice(queryStart + 1);
    const entry: RecordedRequest = {
      method: request.method ?? "",
      command: "",
      query: rawQuery,
      body: null,
      player: null,
      status: 0,
    };
    try {
      // Thrown inside the try, so that the refusal gets its JSON reply from the catch below. HEAD
      // is refused as well.
      if (!METHODS.has(entry.method)) throw new ServiceError(405, "the service takes GET and POST only");
      if (path === PRIVACY_PATH) {
        this.sendPrivacyPage(response);
      } else if (path === ADVERT_PATH) {
        entry.command = "advert";
        // The advert goes through "answer" so that a test can make it fail like a command. Without
        // the await, a rejection would escape the catch.
        await this.answer(response, "advert", entry, () => ADVERT_FILE);
      } else if (path.startsWith(HOOKS_PATH) && this.hooks.answers(request.socket.remoteAddress)) {
        // When the hooks do not answer this client's address, the request falls through to the
        // tests below. The command is set before the origin check because "sendError" leaves out
        // entries named "hook".
        entry.command = "hook";
        if (!TestHooks.fromTestRunner(request))
          throw new ServiceError(403, "the test hooks take no request from a web page of another site");
        const text =
          request.method === "POST" ? await PostBody.read(request, this.settings.maxBodyBytes) : "";
        // Hooks take bare JSON as well as the app's form: {"now":5} is parsed as
        // postData={"now":5}, and an empty body counts as {}.
        const body =
          text.trim() === "" ? {} : PostBody.parse(text.startsWith("postData=") ? text : "postData=" + text);
        // The hooks get the settings' own clock, not the context's, which may be pinned by an
        // earlier hook call.
        const reply = this.hooks.handle(
          path.slice(HOOKS_PATH.length),
          request.method ?? "",
          body,
          this.settings.now(),
        );
        this.send(response, 200, reply);
      } else if (path === API_PATH || path === API_PATH + "/") {
        await this.serveApi(request, response, rawQuery, entry);
      } else {
        throw new ServiceError(404, "no such path");
      }
    } catch (error) {
      this.sendError(response, error, entry);
    }
  }

  private async serveApi(
    request: IncomingMessage,
    response: ServerResponse,
    rawQuery: string,
    entry: RecordedRequest,
  ): Promise<void> {
    const params = new QueryParams(rawQuery);
    const command = identifyCommand(params);
    entry.command = command;
    const isPost = request.method === "POST";
    // Refuses a mismatch either way, before the body is read: "configUpdate" by GET compares true
    // with false, and a posted "configGet" false with true.
    if (POST_COMMANDS.has(command) !== isPost) {
      throw new ServiceError(405, command + (isPost ? " is not a post" : " must be a post"));
    }
    let body: JsonObject | null = null;
    if (isPost) {
      const limit = command === "gamePlayed" ? this.settings.maxResultBytes : this.settings.maxBodyBytes;
      const text = await PostBody.read(request, limit);
      // Recorded before parsing, so a body that turns out to be unreadable still shows in the
      // record.
      entry.body = text;
      body = PostBody.parse(text);
    }
    // The session is looked up before any switched delay, so a delayed command runs for the player
    // found here, whatever happens during the wait.
    const playerId = this.sessionPlayer(request);
    entry.player = playerId === null ? null : (this.db.playerById(playerId)?.nickname ?? null);
    await this.answer(response, command, entry, () =>
      this.handlers[command as Exclude<ServiceCommand, "advert">]({
        params,
        body,
        playerId,
        clientAddress: request.socket.remoteAddress ?? "",
        startSession: (id) => this.startSession(request, response, id),
      }),
    );
  }

  /**
   * Runs the command and sends its reply, unless a test switched it to fail: a
   * failing command does nothing, a delayed one runs once the delay is over.
   */
  private async answer(
    response: ServerResponse,
    command: ServiceCommand,
    entry: RecordedRequest,
    run: () => JsonObject,
  ): Promise<void> {
    const failure = this.hooks.enabled ? this.hooks.takeFailure(command) : null;
    if (failure?.mode === "500") {
      this.send(response, 500, { status: "ERROR", error: "failure switched on by a test" });
      entry.status = 500;
    } else if (failure?.mode === "garbage") {
      response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
      response.end("<html><body>not JSON</body></html>");
      entry.status = 200;
    } else {
      if (failure?.mode === "delay") await this.settings.sleep(failure.delayMs);
      // "run" finishes before "send" writes the headers, so a command that throws can still be
      // answered with its own error status.
      this.send(response, 200, run());
      entry.status = 200;
    }
    // Reached only when nothing was thrown; otherwise "sendError" records the entry, so it is
    // recorded once either way.
    this.hooks.record(entry);
  }

  /**
   * Gives null for a request from another site even if its cookie is good; the command then sees a
   * visitor who is not logged in. The token is digested first because the table holds digests.
   */
  private sessionPlayer(request: IncomingMessage): number | null {
    const token = SessionCookie.read(request);
    if (token === null || !SessionCookie.fromOwnSite(request)) return null;
    return this.db.sessionPlayer(Secrets.digest(token), this.context.now());
  }

  /**
   * Must run while the headers are still unsent, as it sets a cookie; "answer" sees to that by
   * running the command first. The plain token goes only into the cookie, its digest into the
   * database.
   */
  private startSession(request: IncomingMessage, response: ServerResponse, playerId: number): void {
    const now = this.context.now();
    this.db.dropExpiredSessions(now);
    const token = Secrets.newSessionToken();
    this.db.addSession(Secrets.digest(token), playerId, now + SESSION_DAYS * DAY_MS);
    SessionCookie.set(request, response, token);
  }

  /**
   * Only the message of a ServiceError reaches the client. Anything else is answered with a bare
   * 500, and its details go to the log.
   */
  private sendError(response: ServerResponse, error: unknown, entry: RecordedRequest): void {
    let status = 500;
    let message = "internal error";
    if (error instanceof ServiceError) {
      status = error.httpStatus;
      message = error.message;
    } else {
      this.settings.log(
        "internal error: " + (error instanceof Error ? (error.stack ?? error.message) : String(error)),
      );
    }
    entry.status = status;
    if (entry.command !== "hook") this.hooks.record(entry);
    // Once the headers are out the status cannot change, so the connection is cut and the client
    // does not take a partial reply for a whole one.
    if (response.headersSent) {
      response.destroy();
      return;
    }
    // a refused body may still be on its way; close rather than read it all
    if (status === 413) response.setHeader("Connection", "close");
    if (status === 405) response.setHeader("Allow", "GET, POST");
    // A command may have started a session before it failed; the error reply must not hand out
    // that cookie.
    response.removeHeader("Set-Cookie");
    this.send(response, status, { status: "ERROR", error: message });
  }

  /** A page of its own: no script, no outside resource. */
  private sendPrivacyPage(response: ServerResponse): void {
    response.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
      "X-Content-Type-Options": "nosniff",
    });
    response.end(PRIVACY_PAGE);
  }

  /**
   * Headers set earlier on the response, such as the session cookie or "Allow", go out together
   * with these.
   */
  private send(response: ServerResponse, status: number, reply: JsonObject): void {
    response.writeHead(status, {
      "Content-Type": "application/json; charset=utf-8",
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    });
    response.end(JSON.stringify(reply));
  }
}
