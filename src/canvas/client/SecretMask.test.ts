/*
 * Pins the exact text SecretMask returns for queries, replies and free text. Rows that come back
 * unchanged show that look-alike names and text without a secret are left alone.
 */
import { describe, expect, it } from "vitest";
import { SecretMask } from "./SecretMask";

describe("secret mask", () => {
  // A name must be followed directly by "=", so "pass" is masked but "password" and "passive"
  // stay. The value runs to the next "&"; an escaped "%26" does not end it.
  it.each([
    ["&log&get=login&loginCode=abc&name=A&lang=de", "&log&get=login&loginCode=***&name=A&lang=de"],
    [
      "&sendcode&get=emailcode&validateCode=12&email=a%40b&pass=x&loginCode=y",
      "&sendcode&get=emailcode&validateCode=***&email=a%40b&pass=***&loginCode=***",
    ],
    ["&addPush&get=addpush&pushId=tok%26en&lang=de", "&addPush&get=addpush&pushId=***&lang=de"],
    ["/api?app=Fernhollow&&test&get=testLudo", "/api?app=Fernhollow&&test&get=testLudo"],
    ["&x&password=abc&passive=1", "&x&password=abc&passive=1"],
  ])("masks the query %s", (query, masked) => {
    expect(SecretMask.maskQuery(query)).toBe(masked);
  });

  // Spaces show the path taken: the plain-text mask keeps them, while an object as code or an
  // escaped key forces a rewrite by JSON.stringify, which drops them.
  it.each([
    ['{"code":"abc","nickname":"A"}', '{"code":"***","nickname":"A"}'],
    ['{"data": {"user": {"code": 17}}}', '{"data": {"user": {"code": "***"}}}'],
    [
      '{"login": "done",\n "seed1": 1.0, "news": "M\\u00fchle"}',
      '{"login": "done",\n "seed1": 1.0, "news": "M\\u00fchle"}',
    ],
    ['{"code": {"a": [1, 2]}, "n": 1}', '{"code":"***","n":1}'],
    ['{"\\u0063ode": "abc"}', '{"code":"***"}'],
    ['{"data":"{\\"code\\":\\"abc\\"}"}', '{"data":"{\\"code\\":\\"***\\"}"}'],
    ['[{"code":"a"},{"codes":"b"}]', '[{"code":"***"},{"codes":"b"}]'],
    ["<html>code</html>", "<html>code</html>"],
    ['broken {"code": "abc", ', 'broken {"code": "***", '],
    ["", ""],
  ])("masks the reply %s", (text, masked) => {
    expect(SecretMask.maskReplyText(text)).toBe(masked);
  });

  it("masks a code inside a JSON text that is itself a JSON string", () => {
    expect(SecretMask.maskText('ergebnis: {"data":"{\\"code\\":\\"abc\\", \\"n\\":1}"}')).toBe(
      'ergebnis: {"data":"{\\"code\\":\\"***\\", \\"n\\":1}"}',
    );
  });
});
