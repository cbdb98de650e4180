/*
 * Checks that an EarlyReply joins one answer with one waiting step, whichever comes first. A
 * recorder plays the step and notes what it is given. When the step waits first, the answer passes
 * through synchronously; when the answer is first, it goes through a zero-delay timer, which is
 * why the tests use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EarlyReply } from "./EarlyReply";

const recorder = () => {
  const seen: string[] = [];
  return {
    seen,
    onReply: (status: number, text: string) => void seen.push(status + " " + text),
    onError: () => void seen.push("error"),
  };
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("EarlyReply", () => {
  it.each<[string, (early: EarlyReply) => void, string[]]>([
    ["a reply", (early) => early.onReply(200, "t0=x"), ["200 t0=x"]],
    ["an error page, as it came", (early) => early.onReply(404, "gone"), ["404 gone"]],
    ["a failed transport", (early) => early.onError(), ["error"]],
    ["the first answer only", (early) => (early.onReply(200, "a"), early.onError()), ["200 a"]],
  ])("hands on %s, as it arrives to a waiting step", (_, answer, want) => {
    // In the last row onError follows onReply, but an answer is already kept, so the error is
    // dropped.
    const early = new EarlyReply();
    const step = recorder();
    early.takeBy(step);
    expect(step.seen).toEqual([]);
    answer(early);
    expect(step.seen).toEqual(want);
  });

  it("hands an answer that came first to its step in a task of its own, once", () => {
    const early = new EarlyReply();
    const step = recorder();
    early.onReply(200, "a");
    early.takeBy(step);
    // The first taker holds the place, so this second one is turned away.
    early.takeBy(recorder());
    expect(step.seen).toEqual([]);
    vi.runAllTimers();
    expect(step.seen).toEqual(["200 a"]);
  });
});
