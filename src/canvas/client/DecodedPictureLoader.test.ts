// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DecodedPictureLoader } from "./DecodedPictureLoader";
import { TextureLoader } from "./TextureLoader";
import type { TextureLoadEvent } from "./TextureLoadEvent";

/**
 * Compared by identity only, so a plain object with a bitmap's shape is enough.
 */
const BITMAP = { width: 8, height: 4, close() {} } as unknown as ImageBitmap;

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static, so a load left pending here would show up in the next test's result.
  TextureLoader.pending.length = 0;
});

/** Loads with the given fetch and decoder; resolves with what the handler got or what is pending. */
async function loadWith(
  fetch: (url: string) => Promise<Response>,
  decode: (blob: Blob) => Promise<ImageBitmap>,
): Promise<{ events: TextureLoadEvent[]; pending: string[] }> {
  vi.stubGlobal("fetch", vi.fn(fetch));
  vi.stubGlobal("createImageBitmap", vi.fn(decode));
  const events: TextureLoadEvent[] = [];
  DecodedPictureLoader.load("sheet.png", (e) => events.push(e));
  // The stubbed fetch and decode settle before the test goes on, so either outcome, an event or a
  // fallback, can be read afterwards.
  await new Promise((r) => setTimeout(r, 0));
  return { events, pending: TextureLoader.pending.map((l) => l.url) };
}

const reply = (status: number) => async () => new Response(new Blob([new Uint8Array(4)]), { status });
const decoded = async () => BITMAP;

describe("DecodedPictureLoader", () => {
  it("hands over the decoded bitmap", async () => {
    const { events, pending } = await loadWith(reply(200), decoded);
    expect(events.map((e) => [e.picture, e.loaded])).toEqual([[BITMAP, true]]);
    expect(pending).toEqual([]);
  });

  // The rows fail at different stages: fetch rejects, a 404 makes reply.ok false before any
  // decode, and createImageBitmap rejects. They all reach the one rejection handler in load, which
  // passes the URL to TextureLoader instead of calling the handler with a bitmap.
  it.each([
    ["the request fails", () => Promise.reject(new TypeError("offline")), decoded],
    ["the reply is an error page", reply(404), decoded],
    ["the bytes are no picture", reply(200), () => Promise.reject(new DOMException("bad"))],
  ])("falls back to a picture element when %s", async (_, fetch, decode) => {
    const { events, pending } = await loadWith(fetch, decode);
    expect(events).toEqual([]);
    expect(pending).toEqual(["sheet.png"]);
  });

  it("hands an early decode to the first load of its URL, and fetches anew for the next", async () => {
    const fetch = vi.fn(reply(200));
    vi.stubGlobal("fetch", fetch);
    vi.stubGlobal("createImageBitmap", vi.fn(decoded));
    DecodedPictureLoader.startEarly("sheet.png");
    // The URL is already in the early map, so this second call returns without another fetch.
    DecodedPictureLoader.startEarly("sheet.png");
    const events: TextureLoadEvent[] = [];
    DecodedPictureLoader.load("sheet.png", (e) => events.push(e));
    await new Promise((r) => setTimeout(r, 0));
    expect([fetch.mock.calls.length, events.length]).toEqual([1, 1]);
    // a language reload cuts the sheet again from a fresh load
    DecodedPictureLoader.load("sheet.png", (e) => events.push(e));
    await new Promise((r) => setTimeout(r, 0));
    // The first load removed the map entry, so the second one fetches again and both counts go
    // from 1 to 2.
    expect([fetch.mock.calls.length, events.length]).toEqual([2, 2]);
  });

  it("uses a picture element where the platform has no bitmap decoder", () => {
    // Without createImageBitmap, load goes to TextureLoader synchronously, so no timer has to be
    // awaited.
    vi.stubGlobal("createImageBitmap", undefined);
    DecodedPictureLoader.load("sheet.png", () => {});
    expect(TextureLoader.pending.map((l) => l.url)).toEqual(["sheet.png"]);
  });
});
