import type { QueryParams } from "./QueryParams.js";
import { ServiceError } from "./ServiceError.js";

/** The commands of the service; the test hooks name them too. */
export const SERVICE_COMMANDS = [
  "login",
  "register",
  "mailLogin",
  "mailCode",
  "linkMail",
  "linkCode",
  "configGet",
  "configUpdate",
  "gamePlayed",
  "sendLog",
  "addPush",
  "test",
  "hiscore",
  "advert",
] as const;

export type ServiceCommand = (typeof SERVICE_COMMANDS)[number];

/** The commands that carry a body and come as posts. */
export const POST_COMMANDS: ReadonlySet<ServiceCommand> = new Set(["configUpdate", "gamePlayed", "sendLog"]);

const BY_GET: Record<string, ServiceCommand> = {
  configget: "configGet",
  configupdate: "configUpdate",
  appgameplayed: "gamePlayed",
  sendlog: "sendLog",
  addpush: "addPush",
  testLudo: "test",
  apphighscorelists: "hiscore",
};

/**
 * Which command a query asks for. "get" names most of them; the log-in family and
 * the e-mail family share a "get" and differ by their tag, and the two "sendcode"
 * requests differ by whether they name a player.
 */
export function identifyCommand(params: QueryParams): ServiceCommand {
  const get = params.get("get");
  if (get === "login") {
    if (params.tag === "reg") return "register";
    if (params.tag === "mail") return "mailLogin";
    if (params.tag === "log") return "login";
  } else if (get === "emailcode") {
    if (params.tag === "sendmail") return "linkMail";
    if (params.tag === "sendcode") return params.has("name") ? "linkCode" : "mailCode";
  } else if (get !== null && Object.hasOwn(BY_GET, get)) {
    return BY_GET[get]!;
  }
  throw new ServiceError(400, "unknown command");
}
