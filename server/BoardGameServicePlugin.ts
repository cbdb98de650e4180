import type { IncomingMessage, ServerResponse } from "node:http";
import type { Connect, Plugin } from "vite";
import { ADVERT_PATH, API_PATH, BoardGameService, PRIVACY_PATH } from "./BoardGameService.js";
import { settingsFromEnvironment } from "./ServiceSettings.js";

function mount(
  middlewares: Connect.Server,
  httpServer: { once(event: "close", done: () => void): unknown } | null,
) {
  const service = new BoardGameService(settingsFromEnvironment());
  const handler = (request: IncomingMessage, response: ServerResponse) =>
    void service.handle(request, response);
  middlewares.use(API_PATH, handler);
  middlewares.use(ADVERT_PATH, handler);
  middlewares.use(PRIVACY_PATH, handler);
  httpServer?.once("close", () => service.close());
}

/**
 * Runs the board-game service inside Vite's dev and preview servers, so the app and
 * the service share one origin: the session cookie goes along and no cross-origin
 * rules are needed. Each server gets its own service instance.
 */
export function boardGameServicePlugin(): Plugin {
  return {
    name: "board-game-service",
    configureServer(server) {
      mount(server.middlewares, server.httpServer);
    },
    configurePreviewServer(server) {
      mount(server.middlewares, server.httpServer);
    },
  };
}
