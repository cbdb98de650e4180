// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CanvasGameEntry } from "../CanvasGameEntry";
import { T } from "../T";
import { MainStatics } from "./MainStatics";
import { InputMode, PanelText, TopInputPanel } from "./TopInputPanel";

function panelWithOwner() {
  // The owner is a pair of mocks, so no request is sent and a test can count how often the panel
  // asked for one.
  const owner = { sendAccountRequest: vi.fn(), setContentBlur: vi.fn() };
  const panel = new TopInputPanel(owner);
  return { panel, owner };
}

function tick(panel: TopInputPanel): void {
  // Setting checked from a script fires no change event, so the event is sent by hand to make the
  // panel react as it does to a tap. A second call takes the tick away again.
  panel.consentBox.checked = !panel.consentBox.checked;
  panel.consentBox.dispatchEvent(new Event("change"));
}

beforeEach(() => {
  T.language = "uf";
  // playOffline sets these static flags, and they would otherwise carry over into the next test.
  CanvasGameEntry.offline = false;
  CanvasGameEntry.playingOffline = false;
  CanvasGameEntry.pageManager = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("TopInputPanel.submit", () => {
  // The columns are the text, the consent, the message, whether a request is sent, and the mode
  // afterwards. Length counts without outer blanks: "  abc  " passes with 3 characters, "   ab   "
  // fails with 2, and 16 pass where 17 fail. An address needs no consent.
  it.each([
    ["ab", true, PanelText.LENGTH, false, InputMode.NAME],
    ["a".repeat(17), true, PanelText.LENGTH, false, InputMode.NAME],
    ["  abc  ", true, PanelText.REGISTERING, true, InputMode.NAME],
    ["a".repeat(16), true, PanelText.REGISTERING, true, InputMode.NAME],
    ["   ab   ", true, PanelText.LENGTH, false, InputMode.NAME],
    ["Wanderer", false, PanelText.CONSENT_MISSING, false, InputMode.NAME],
    ["me@example.test", false, PanelText.CHECK_MAIL, true, InputMode.MAIL],
  ])("%j with consent %s: %s, sent %s", (text, consent, message, sent, mode) => {
    const { panel, owner } = panelWithOwner();
    panel.textBox.value = text;
    if (consent) tick(panel);
    panel.submit();
    expect(panel.messageLine.textContent).toBe(message);
    expect(owner.sendAccountRequest).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(panel.inputMode).toBe(mode);
  });

  it("decides the mode from the text on each OK, so a mistyped address never blocks a registration", () => {
    const { panel, owner } = panelWithOwner();
    tick(panel);
    // The "@" alone makes this a mail log-in, and it is sent. The next OK decides again from the
    // new text, so the count reaches 2.
    panel.textBox.value = "wanderer@";
    panel.submit();
    expect(panel.inputMode).toBe(InputMode.MAIL);
    panel.textBox.value = "Wanderer";
    panel.submit();
    expect(panel.inputMode).toBe(InputMode.NAME);
    expect(owner.sendAccountRequest).toHaveBeenCalledTimes(2);
  });

  it("in the code step sends every code, and an empty OK leads back to the name", () => {
    const { panel, owner } = panelWithOwner();
    // Entering the code step empties the text box and changes the headline, so a typed name cannot
    // be sent as a code.
    panel.askForCode();
    expect(panel.headline.textContent).toBe(PanelText.CODE_HEADLINE);
    expect(panel.textBox.value).toBe("");
    panel.textBox.value = "123456";
    panel.submit();
    expect(owner.sendAccountRequest).toHaveBeenCalledTimes(1);
    // Blanks alone count as empty: the call count stays at 1 and the panel returns to the name
    // step with its first headline.
    panel.textBox.value = "  ";
    panel.submit();
    expect(owner.sendAccountRequest).toHaveBeenCalledTimes(1);
    expect(panel.inputMode).toBe(InputMode.NAME);
    expect(panel.headline.textContent).toBe(PanelText.HEADLINE);
    expect(panel.messageLine.getAttribute("style")).toBe("color: white;font-size: 3vh;");
  });

  it("sends on Enter in the text box", () => {
    const { panel, owner } = panelWithOwner();
    // An address is used because it is sent without the consent tick.
    panel.textBox.value = "me@example.test";
    panel.textBox.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(owner.sendAccountRequest).toHaveBeenCalledTimes(1);
  });
});

describe("the consent label", () => {
  it("toggles its picture, empties the message, and a language refresh keeps the tick", () => {
    const { panel } = panelWithOwner();
    // Looks the picture up anew on each call, so the check still holds if setTexts builds the
    // label's content again.
    const picture = () => panel.consentLabel.querySelector("img")?.getAttribute("src");
    panel.showMessage("x");
    tick(panel);
    expect(picture()).toBe("images/checkmark.png");
    expect(panel.messageLine.textContent).toBe("");
    // Setting the texts again must not fall back to the unticked picture while the box is still
    // ticked.
    panel.setTexts();
    expect(picture()).toBe("images/checkmark.png");
    tick(panel);
    expect(picture()).toBe("images/checkmarkno.png");
    const link = panel.consentLabel.querySelector("a")!;
    // With this rel the page opened in the new tab gets neither a handle on the app's window nor a
    // referrer.
    expect([link.target, link.rel]).toEqual(["_blank", "noopener noreferrer"]);
  });
});

describe("TopInputPanel.playOffline", () => {
  // The columns are the case, the text, the consent, whether the code step is open, and the number
  // of requests. Going offline still sends a usable name or address, but never a code.
  it.each([
    ["a name without consent sends nothing", "Wanderer", false, false, 0],
    ["a name with consent registers it", "Wanderer", true, false, 1],
    ["an address logs in by mail", "me@example.test", false, false, 1],
    ["a half-typed code is not sent", "12", false, true, 0],
  ])("%s", (_, text, consent, codeStep, sent) => {
    const { panel, owner } = panelWithOwner();
    // Set to true first, so that the false expected below shows that playOffline closed the panel.
    MainStatics.loginPanelShown = true;
    // Must come before the text is set, because askForCode empties the box.
    if (codeStep) panel.askForCode();
    panel.textBox.value = text;
    if (consent) tick(panel);
    panel.playOffline();
    expect(CanvasGameEntry.offline).toBe(true);
    expect(CanvasGameEntry.playingOffline).toBe(true);
    expect(MainStatics.loginPanelShown).toBe(false);
    expect(panel.root.getAttribute("style")).toBe("top: -50vh;");
    expect(owner.sendAccountRequest).toHaveBeenCalledTimes(sent);
    // The code step is also left, so the panel starts with the name when it is opened again.
    if (codeStep) expect(panel.inputMode).toBe(InputMode.NAME);
  });
});
