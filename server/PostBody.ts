import type { IncomingMessage } from "node:http";
import { SafeJson } from "./SafeJson.js";
import { ServiceError } from "./ServiceError.js";

const PREFIX = "postData=";

type JsonObject = { [key: string]: unknown };

/**
 * The body of a post. The app sends "postData=" followed by the raw JSON text under
 * a form content type; the JSON is not percent-encoded, so a form decoder would turn
 * every "+" into a blank and choke on a lone "%". The text is read as it came.
 */
export class PostBody {
  /** Reads the whole body as UTF-8; refuses it once it passes the limit, without buffering the rest. */
  static read(request: IncomingMessage, limitBytes: number): Promise<string> {
    const declared = Number(request.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limitBytes) {
      return Promise.reject(PostBody.tooLarge(limitBytes));
    }
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let refused = false;
      request.on("data", (chunk: Buffer) => {
        if (refused) return;
        size += chunk.length;
        if (size > limitBytes) {
          refused = true;
          chunks.length = 0;
          reject(PostBody.tooLarge(limitBytes));
          return;
        }
        chunks.push(chunk);
      });
      request.on("end", () => {
        if (!refused) resolve(Buffer.concat(chunks).toString("utf8"));
      });
      request.on("error", (error) => {
        if (!refused) reject(error);
      });
    });
  }

  /** The JSON object after the "postData=" prefix, its objects without prototype. */
  static parse(text: string): JsonObject {
    if (!text.startsWith(PREFIX)) throw new ServiceError(400, 'the body must begin with "postData="');
    let value: unknown;
    try {
      value = SafeJson.parse(text.slice(PREFIX.length));
    } catch {
      throw new ServiceError(400, 'the text after "postData=" is not JSON');
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new ServiceError(400, 'the text after "postData=" is not a JSON object');
    }
    return value as JsonObject;
  }

  private static tooLarge(limitBytes: number): ServiceError {
    return new ServiceError(413, "the body is larger than " + limitBytes + " bytes");
  }
}
