import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { BoardGameService } from "../BoardGameService.js";
import type { ServiceSettings } from "../ServiceSettings.js";
import { ServiceTestClient } from "./ServiceTestClient.js";

/** A fresh service with its own database in memory on a free loopback port, for one test file. */
export class ServiceTestServer {
  private constructor(
    readonly service: BoardGameService,
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(settings: Partial<ServiceSettings> = {}): Promise<ServiceTestServer> {
    const service = new BoardGameService({
      databasePath: ":memory:",
      testHooks: true,
      log: () => {},
      ...settings,
    });
    const server = createServer((request, response) => void service.handle(request, response));
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    return new ServiceTestServer(service, server, "http://127.0.0.1:" + port);
  }

  /** A player's device: its own cookie jar; from another loopback address when one is given. */
  client(localAddress: string | null = null): ServiceTestClient {
    return new ServiceTestClient(this.origin, localAddress);
  }

  async close(): Promise<void> {
    await new Promise((done) => this.server.close(done));
    this.service.close();
  }
}
