/*
 * Sends account queries through test clients and checks the replies, the session cookies and the
 * mails in the outbox. Clients differ in two ways that matter here: the session a device has
 * gathered, and the address it calls from, under which failed tries, mails and registrations are
 * counted. Linking an address and logging in by mail are two-step paths, where the code for the
 * second step is read from the outbox in between. The expected counts and waits mirror the limits
 * of the service, so changing a limit there means changing the loops and numbers here.
 */
import { describe, expect, it } from "vitest";
import { ServiceQueries } from "../src/canvas/client/ServiceQueries";
import { ServiceConfig } from "../src/canvas/client/ServiceConfig";
import { loggedInPlayer } from "./testing/players.js";
import { freshService } from "./testing/freshService.js";

/**
 * A function, called inside the tests to reach the running service. The tests register the same
 * names over and over, which works only while no player is carried over from one test to the next.
 */
const service = freshService();

/**
 * Passed as the "pass" of the linking queries, where it decides nothing: linking goes by the
 * session. As a login code it must be refused.
 */
const FIXED = ServiceConfig.fixedLoginCode;

/**
 * Recipients are compared exactly, so ask with the spelling the mail was requested for. With
 * several mails to one address the last in the outbox counts, so read a code before anything else
 * asks for another.
 */
async function lastMailedCode(to: string): Promise<string> {
  const { json } = await service().client().hook("outbox");
  const mails = (json.mails as { recipient: string; code: string; body: string }[]).filter(
    (m) => m.recipient === to,
  );
  // With no mail the test stops here with a readable message instead of failing on the index
  // below.
  expect(mails.length).toBeGreaterThan(0);
  return mails[mails.length - 1]!.code;
}

/** Registers a player and links an address to the account, as the settings overlay does. */
async function registerWithMail(name: string, email: string) {
  const player = await loggedInPlayer(service(), name);
  await player.device.get(ServiceQueries.login(player.code, name));
  // Needs the device's session and the nickname in its exact spelling, as the service compares the
  // two without folding case.
  const step1 = await player.device.get(ServiceQueries.linkMail(email, name, FIXED, "de"));
  expect(step1.json.status).toBe(202);
  const code = await lastMailedCode(email);
  // Must come from the same player's session: a code mailed for linking is bound to that player
  // and to this purpose, and would not serve for a log-in.
  const step2 = await player.device.get(ServiceQueries.linkCode(code, email, name, FIXED, "de"));
  expect(step2.json.status).toBe(200);
  return player;
}

describe("registration and log-in", () => {
  it("registers a free name with a fresh code and an HttpOnly, SameSite=Lax session cookie", async () => {
    const device = service().client();
    const reply = await device.get(ServiceQueries.register("  Wanderer  ", "de"));
    // The pattern leaves out the digits 0 and 1. An additional member in the reply would fail the
    // comparison too.
    expect(reply.json).toEqual({
      registerStatus: 200,
      code: expect.stringMatching(/^[a-z2-9]{12}$/),
      nickname: "Wanderer",
    });
    // Anchored at both ends, so a further or reordered cookie attribute fails the test as well.
    expect(reply.setCookie).toMatch(/^fh_session=[\w-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/);
    const other = await service().client().get(ServiceQueries.register("Wanderin", "de"));
    expect(other.json.code).not.toBe(reply.json.code);
  });

  it("logs in with name and code and hands over seeds, played games and news", async () => {
    const { code } = await loggedInPlayer(service(), "Kartograf");
    // A new client without a session, so name and code alone have to carry the log-in.
    const device = service().client();
    const reply = await device.get(ServiceQueries.login(code, "Kartograf"));
    expect(reply.json).toMatchObject({
      login: "done",
      code,
      nickname: "Kartograf",
      user: { playedGames: {} },
      news: "",
    });
    expect(reply.json.seed1).toBeGreaterThan(0);
    expect(reply.json.seed2).toBeGreaterThan(0);
    expect(reply.setCookie).toMatch(/HttpOnly; SameSite=Lax/);
    // every player of the period gets the same two seeds
    const second = await loggedInPlayer(service(), "Nachbar");
    const again = await service().client().get(ServiceQueries.login(second.code, "Nachbar"));
    expect([again.json.seed1, again.json.seed2]).toEqual([reply.json.seed1, reply.json.seed2]);
  });

  // The first two rows use a registered name, the third a name nobody has. They expect the same
  // answer, so the reply does not tell whether a name exists.
  it.each([
    ["a wrong code", "Kartograf", "zzzzzzzzzzzz"],
    ["the fixed code of every install", "Kartograf", FIXED],
    ["an unknown name", "Niemand", "zzzzzzzzzzzz"],
  ])("refuses a log-in with %s and sets no cookie", async (_case, name, code) => {
    await loggedInPlayer(service(), "Kartograf");
    const reply = await service().client().get(ServiceQueries.login(code, name));
    expect(reply.json.login).toBe("failed");
    // The session starts only after the code has matched, so a failed try must leave the device
    // without a cookie.
    expect(reply.setCookie).toBeNull();
  });

  // The two spellings of a pair must fold to the same key. Lower-casing is not enough: "STRASSE"
  // becomes "strasse" while "Straße" keeps its ß, and the full-width letters need compatibility
  // normalization.
  it.each([
    ["Kartograf", "kartograf"],
    ["ÄRGER", "ärger"],
    ["Straße", "STRASSE"],
    ["ΟΔΟΣ", "οδος"],
    ["Łódź", "ŁÓDŹ"],
    ["Ärger", "A\u0308rger"], // the same letter, composed and decomposed
    ["Fuchs", "Ｆｕｃｈｓ"], // full-width letters
  ])("refuses %j as taken once %j is registered, and logs in by either", async (first, second) => {
    const { code } = await loggedInPlayer(service(), first);
    const reply = await service().client().get(ServiceQueries.register(second, "de"));
    expect(reply.json).toEqual({ registerStatus: 409, reason: "nameTaken", error: "the name is taken" });
    const login = await service().client().get(ServiceQueries.login(code, second));
    // The reply carries the nickname as it was registered, not as it was typed for this log-in.
    expect(login.json).toMatchObject({ login: "done", nickname: first });
  });

  // These texts must match the error members word for word. Since the refusals below share status
  // 400, the text is what shows which rule has struck.
  const LENGTH = "a name has 3 to 16 characters";
  const CONTROL = "a name may not hold control characters";
  const INVISIBLE = "a name may not hold invisible or format characters";
  const MARKS = "a name may not consist of combining marks";
  const SCRIPTS = "a name may not mix letters of different scripts";
  // The length counts after trimming: "  ab  " has six characters but only two remain.
  // "sechzehnZeichen!" has exactly 16 and passes, "siebzehn Zeichen!" has 17. The Z with 15
  // accents also comes to 16, so it is the rule on marks that refuses it, not the length.
  it.each([
    ["ab", LENGTH],
    ["  ab  ", LENGTH],
    ["abc", null],
    ["sechzehnZeichen!", null],
    ["siebzehn Zeichen!", LENGTH],
    ["Zeile\nzwei", CONTROL],
    ["ab\u0007", CONTROL],
    ["Anna\u202Egnit", INVISIBLE], // right-to-left override
    ["An\u200Dna", INVISIBLE], // zero-width joiner
    ["\u3164\u3164\u3164", INVISIBLE], // Hangul fillers
    ["Ann\u00ADa", INVISIBLE], // soft hyphen
    ["Anna\u00A0B", INVISIBLE], // no-break space
    ["\u2800\u2800\u2800", INVISIBLE], // braille blanks
    ["\u0301\u0301\u0301", MARKS],
    ["Z" + "\u0301".repeat(15), MARKS],
    ["Ｚ\u0308\u0301\u0300\u0302", MARKS],
    ["Ångström", null],
    ["Nguyễn Thị", null], // Vietnamese: letters with two marks compose
    ["สวัสดี", null], // Thai: vowel and tone marks on consonants
    ["नमस्ते", null], // Devanagari
    ["Раураl", SCRIPTS], // Cyrillic letters in a Latin name
    ["Αlpha", SCRIPTS], // a Greek capital alpha
    ["Иван", null],
    ["Ελένη", null],
    ["山田たろう", null], // Japanese mixes Han and Hiragana
    ["김민수", null],
    ["Anna_99", null],
  ])("the name %j is refused with %j (null: registered)", async (name, error) => {
    const reply = await service().client().get(ServiceQueries.register(name, "en"));
    expect(reply.json).toMatchObject(
      error === null ? { registerStatus: 200 } : { registerStatus: 400, error },
    );
  });

  it("keeps a name composed (NFC) and without outer blanks", async () => {
    // A and U+0308 go in as two code units and come back as the single letter Ä, so the six units
    // between the blanks become five.
    const reply = await service().client().get(ServiceQueries.register("  A\u0308rger ", "de"));
    expect(reply.json).toMatchObject({ registerStatus: 200, nickname: "Ärger" });
  });

  it("locks a name after five wrong codes from one address, there only, until the window has passed", async () => {
    const { code } = await loggedInPlayer(service(), "Kartograf");
    // Failures are counted per name and address together, so this client needs an address of its
    // own for the owner to stay unaffected.
    const attacker = service().client("127.0.0.2");
    // Typed in lower case here and with a capital below: both spellings must add to the same
    // count.
    for (let n = 0; n < 5; n++)
      expect((await attacker.get(ServiceQueries.login("falsch", "kartograf"))).json.login).toBe("failed");
    // The lock is looked up before the code is compared, so even the right code gets "locked".
    expect((await attacker.get(ServiceQueries.login(code, "Kartograf"))).json.login).toBe("locked");
    // the owner, elsewhere, is not locked out
    expect((await service().client().get(ServiceQueries.login(code, "Kartograf"))).json.login).toBe("done");
    // Hands the service a time 16 minutes ahead: 960 seconds, just past the 900 seconds a locked
    // reply names as the wait.
    await attacker.hook("period", { now: Date.now() + 16 * 60_000 });
    expect((await attacker.get(ServiceQueries.login(code, "Kartograf"))).json.login).toBe("done");
  });

  it("locks an address that tries many names, and limits its registrations", async () => {
    const { code } = await loggedInPlayer(service(), "Kartograf");
    const sprayer = service().client("127.0.0.3");
    // Fifty names with one failure each: no single name comes near its limit of five, so the lock
    // that follows can only stem from the count for the address.
    for (let n = 0; n < 50; n++) await sprayer.get(ServiceQueries.login("falsch", "Name" + n));
    expect((await sprayer.get(ServiceQueries.login(code, "Kartograf"))).json.login).toBe("locked");
    const registering = service().client("127.0.0.4");
    const statuses: number[] = [];
    for (let n = 0; n < 11; n++)
      statuses.push((await registering.get(ServiceQueries.register("Neu" + n, "de"))).json.registerStatus);
    // Ten registrations pass and the eleventh is refused.
    expect(statuses).toEqual([...new Array(10).fill(200), 429]);
    // The refused eleventh try must not have stored "Neu10", or this would answer 409 instead of
    // 200.
    expect(
      (await service().client("127.0.0.5").get(ServiceQueries.register("Neu10", "de"))).json.registerStatus,
    ).toBe(200);
  });
});

describe("refusals and floods from one address", () => {
  const ATTACKER = "127.0.0.2";

  it("say why a registration is refused, and for a full address how long to wait", async () => {
    // Collected in order and compared as one list at the end, so the sequence of the requests has
    // to match the expected entries.
    const refused = [];
    for (const name of ["An\u200Dna", "Раураl"])
      refused.push((await service().client().get(ServiceQueries.register(name, "de"))).json);
    await loggedInPlayer(service(), "Kartograf");
    refused.push((await service().client().get(ServiceQueries.register("kartograf", "de"))).json);
    const crowded = service().client(ATTACKER);
    // Uses up the ten registrations the address has, so that the next free name meets the limit.
    for (let n = 0; n < 10; n++) await crowded.get(ServiceQueries.register("Neu" + n, "de"));
    refused.push((await crowded.get(ServiceQueries.register("Neu10", "de"))).json);
    // Waits are rounded up to whole seconds: 3599.95 seconds left still read as 3600, which
    // absorbs the moment between the requests.
    expect(refused).toMatchObject([
      { registerStatus: 400, reason: "invalidName" },
      { registerStatus: 400, reason: "invalidName" },
      { registerStatus: 409, reason: "nameTaken" },
      { registerStatus: 429, reason: "tooManyRegistrations", retryAfter: 3600 },
    ]);
  });

  it("mail requests and wrong mailed codes from one address leave the owner's e-mail log-in elsewhere working", async () => {
    await registerWithMail("Kartograf", "karto@example.org");
    const owner = service().client("127.0.0.3");
    expect((await owner.get(ServiceQueries.mailLogin("karto@example.org", "de"))).json.status).toBe(202);
    // Taken from the outbox before the other client asks for mails of its own.
    const mailed = await lastMailedCode("karto@example.org");
    const attacker = service().client(ATTACKER);
    const asked = [];
    // Upper case on purpose: the address is lower-cased for the count, so respelling it gives no
    // further mails.
    for (let n = 0; n < 8; n++)
      asked.push((await attacker.get(ServiceQueries.mailLogin("KARTO@example.org", "de"))).json);
    expect(asked.map((reply) => reply.status)).toEqual([202, 202, 202, 202, 202, 429, 429, 429]);
    expect(asked[7]).toMatchObject({ reason: "tooManyMails", retryAfter: 3600 });
    const guessed = [];
    for (let n = 0; n < 60; n++)
      guessed.push(
        (await attacker.get(ServiceQueries.sendCode(String(100_000 + n), "karto@example.org", "de"))).json,
      );
    // Five guesses reach the stored codes and get 903. From the sixth on the lock answers first,
    // so the remaining 55 are never compared. The owner's code has thus seen five foreign tries
    // out of the fifty it survives.
    expect(guessed.map((reply) => reply.status)).toEqual([
      ...new Array(5).fill(903),
      ...new Array(55).fill(429),
    ]);
    expect(guessed[59]).toMatchObject({ reason: "locked", retryAfter: 900 });
    // the attacker's requests neither replaced the owner's code nor used up its tries
    const entered = await owner.get(ServiceQueries.sendCode(mailed, "karto@example.org", "de"));
    expect(entered.json).toMatchObject({ registerStatus: 200, nickname: "Kartograf" });
    // The owner's own count stands at one mail so far, since requests are counted per asking
    // client.
    expect((await owner.get(ServiceQueries.mailLogin("karto@example.org", "de"))).json.status).toBe(202);
  });

  it("a mailed code outlives the wrong tries of nine other addresses and ends with the tenth's", async () => {
    await registerWithMail("Kartograf", "karto@example.org");
    const owner = service().client();
    await owner.get(ServiceQueries.mailLogin("karto@example.org", "de"));
    const mailed = await lastMailedCode("karto@example.org");
    // Five wrong tries are as many as one address gets before it is locked, so each new address
    // adds exactly five foreign tries. "x0" to "x4" can never equal a six-digit code.
    const guessFrom = async (address: string) => {
      for (let n = 0; n < 5; n++)
        await service()
          .client(address)
          .get(ServiceQueries.sendCode("x" + n, "karto@example.org", "de"));
    };
    // Nine addresses, ending in 10 to 18, make 45 tries, which is below fifty.
    for (let a = 10; a < 19; a++) await guessFrom("127.0.0." + a);
    const probe = service().client("127.0.0.30");
    expect(
      (await probe.get(ServiceQueries.sendCode(mailed, "karto@example.org", "de"))).json.registerStatus,
    ).toBe(200);
    // The probe has used up the first code, so the second half needs a new one.
    await owner.get(ServiceQueries.mailLogin("karto@example.org", "de"));
    const second = await lastMailedCode("karto@example.org");
    // Ten addresses make 50 tries, and the fiftieth drops the code. They end in 20 to 29 because
    // the earlier ones are still locked, and a locked client's guesses do not count against a
    // code.
    for (let a = 10; a < 20; a++) await guessFrom("127.0.0." + (a + 10));
    // The owner has no failure of its own, so the answer is 903 for a code that is gone, not 429
    // for a lock.
    expect((await owner.get(ServiceQueries.sendCode(second, "karto@example.org", "de"))).json.status).toBe(
      903,
    );
  });

  it("wrong login codes from one address lock it there with the reason and the wait, never the owner elsewhere or on a device with the session", async () => {
    // Registers and thereby holds the session. The next client shares its address but has no
    // cookie, which is the difference the last check is about.
    const sharing = service().client(ATTACKER);
    const registered = await sharing.get(ServiceQueries.register("Kartograf", "de"));
    const code = registered.json.code as string;
    const attacker = service().client(ATTACKER);
    // Even turns try the registered name: 0, 2, 4, 6 and 8 fail and lock it, and later ones are
    // turned away uncounted. The 30 odd turns fail once each on other names, so the address
    // collects 35 failures.
    for (let n = 0; n < 60; n++)
      await attacker.get(ServiceQueries.login("falsch" + n, n % 2 === 0 ? "Kartograf" : "Name" + n));
    expect((await attacker.get(ServiceQueries.login(code, "Kartograf"))).json).toMatchObject({
      login: "locked",
      reason: "locked",
      retryAfter: 900,
    });
    expect(
      (await service().client("127.0.0.3").get(ServiceQueries.login(code, "Kartograf"))).json.login,
    ).toBe("done");
    // the owner's own device behind the same address has proved itself with its session
    expect((await sharing.get(ServiceQueries.login(code, "Kartograf"))).json.login).toBe("done");
  });
});

describe("e-mail address", () => {
  it("logs in on another device with the code from the outbox, keeping the first device's code", async () => {
    const first = await registerWithMail("Kartograf", "karto@example.org");
    const device = service().client();
    const ask = await device.get(ServiceQueries.mailLogin("karto@example.org", "de"));
    expect(ask.json).toEqual({ status: 202, name: "Kartograf" });
    const mailed = await lastMailedCode("karto@example.org");
    expect(mailed).toMatch(/^\d{6}$/);
    const enter = await device.get(ServiceQueries.sendCode(mailed, "karto@example.org", "de"));
    expect(enter.json).toMatchObject({ registerStatus: 200, nickname: "Kartograf" });
    expect(enter.setCookie).toMatch(/HttpOnly/);
    expect((await device.get(ServiceQueries.CONFIG_GET)).status).toBe(200);
    // The device gets a login code of its own, stored beside the first one. Both must keep
    // working, as the service compares a typed code with every code of the player.
    const newCode = enter.json.code as string;
    expect((await device.get(ServiceQueries.login(newCode, "Kartograf"))).json.login).toBe("done");
    expect((await first.device.get(ServiceQueries.login(first.code, "Kartograf"))).json.login).toBe("done");
    // a mailed code counts once
    const twice = await service()
      .client()
      .get(ServiceQueries.sendCode(mailed, "karto@example.org", "de"));
    // A matching code is deleted as it is used, so a second entry looks the same as a wrong code.
    expect(twice.json.status).toBe(903);
  });

  it("answers an unknown address with registerStatus and a wrong code with 903", async () => {
    await registerWithMail("Kartograf", "karto@example.org");
    // The two refusals sit in different members: an unknown address answers in registerStatus, a
    // wrong code in status.
    expect(
      (await service().client().get(ServiceQueries.mailLogin("fremd@example.org", "de"))).json.registerStatus,
    ).toBe(404);
    await service().client().get(ServiceQueries.mailLogin("karto@example.org", "de"));
    // Seven characters with a letter, so it cannot match the mailed six digits by chance.
    const wrong = await service()
      .client()
      .get(ServiceQueries.sendCode("000000x", "karto@example.org", "de"));
    expect(wrong.json.status).toBe(903);
    expect(wrong.setCookie).toBeNull();
  });

  it("refuses the right mailed code after five wrong ones", async () => {
    await registerWithMail("Kartograf", "karto@example.org");
    const device = service().client();
    await device.get(ServiceQueries.mailLogin("karto@example.org", "de"));
    const mailed = await lastMailedCode("karto@example.org");
    // These tries come from the device that asked for the code, so the limit of five applies and
    // not the fifty for other addresses.
    for (let n = 0; n < 5; n++) await device.get(ServiceQueries.sendCode("x" + n, "karto@example.org", "de"));
    const late = await service()
      .client()
      .get(ServiceQueries.sendCode(mailed, "karto@example.org", "de"));
    // Leaves open which refusal answers, the lock with 429 or the missing code with 903. What
    // counts is that no login code is handed out.
    expect(late.json.registerStatus).not.toBe(200);
    expect(late.json.code).toBeUndefined();
  });

  it("refuses linking without the session, or with another player's, whatever pass says", async () => {
    const owner = await loggedInPlayer(service(), "Kartograf");
    const stranger = await loggedInPlayer(service(), "Fremder");
    const noSession = await service()
      .client()
      .get(ServiceQueries.linkMail("dieb@example.org", "Kartograf", FIXED, "de"));
    // Even the owner's real login code as "pass" does not help, because the session belongs to
    // someone else.
    const otherSession = await stranger.device.get(
      ServiceQueries.linkMail("dieb@example.org", "Kartograf", owner.code, "de"),
    );
    for (const reply of [noSession, otherSession]) {
      expect(reply.json.registerStatus).toBe(403);
      expect(reply.json.status).toBeUndefined();
    }
    // The session is checked before a mail is written, so the refused requests must leave the
    // outbox empty.
    expect((await service().client().hook("outbox")).json.mails).toEqual([]);
    // nor can the second step be taken for someone else
    const code = await stranger.device.get(
      ServiceQueries.linkCode("123456", "dieb@example.org", "Kartograf", FIXED, "de"),
    );
    expect(code.json.registerStatus).toBe(403);
  });

  it("links with the session: wrong code 900, right code 200, an address taken by another account 905", async () => {
    const player = await loggedInPlayer(service(), "Kartograf");
    const wrong = await player.device.get(
      ServiceQueries.linkMail("karto@example.org", "Kartograf", FIXED, "de"),
    );
    expect(wrong.json.status).toBe(202);
    // One wrong try out of five leaves the mailed code alive, so it can still be used below.
    expect(
      (
        await player.device.get(
          ServiceQueries.linkCode("999999x", "karto@example.org", "Kartograf", FIXED, "de"),
        )
      ).json.status,
    ).toBe(900);
    const code = await lastMailedCode("karto@example.org");
    const done = await player.device.get(
      ServiceQueries.linkCode(code, "karto@example.org", "Kartograf", FIXED, "de"),
    );
    expect(done.json.status).toBe(200);
    const other = await loggedInPlayer(service(), "Zweiter");
    // Spelled in upper case: the holder has to be found regardless of case, and the refusal comes
    // in the first step, before a code is mailed.
    const taken = await other.device.get(
      ServiceQueries.linkMail("KARTO@example.org", "Zweiter", FIXED, "de"),
    );
    expect(taken.json.status).toBe(905);
  });

  it("refuses an address that is no address", async () => {
    const player = await loggedInPlayer(service(), "Kartograf");
    // The session is valid, so the 400 concerns the address alone; without a session the answer
    // would be 403.
    const reply = await player.device.get(ServiceQueries.linkMail("keine-adresse", "Kartograf", FIXED, "de"));
    expect(reply.json.registerStatus).toBe(400);
  });
});
