import { describe, expect, it } from "vitest";
import { EarlyReply } from "./EarlyReply";

const recorder = () => {
  const seen: string[] = [];
  return {
    seen,
    onReply: (status: number, text: string) => void seen.push(status + " " + text),
    onError: () => void seen.push("error"),
  };
};

describe("EarlyReply", () => {
  it.each<[string, (early: EarlyReply) => void, string[]]>([
    ["a reply", (early) => early.onReply(200, "t0=x"), ["200 t0=x"]],
    ["an error page, as it came", (early) => early.onReply(404, "gone"), ["404 gone"]],
    ["a failed transport", (early) => early.onError(), ["error"]],
    ["the first answer only", (early) => (early.onReply(200, "a"), early.onError()), ["200 a"]],
  ])("hands on %s, whether the step comes before or after it", (_, answer, want) => {
    const before = new EarlyReply();
    const waiting = recorder();
    before.takeBy(waiting);
    expect(waiting.seen).toEqual([]);
    answer(before);
    const after = new EarlyReply();
    answer(after);
    const late = recorder();
    after.takeBy(late);
    expect([waiting.seen, late.seen]).toEqual([want, want]);
  });

  it("answers one step once", () => {
    const early = new EarlyReply();
    const step = recorder();
    early.onReply(200, "a");
    early.takeBy(step);
    early.takeBy(step);
    expect(step.seen).toEqual(["200 a"]);
  });
});
