import DOMPurify from "dompurify";

/** Formatting, paragraphs, lists, headings, links and pictures: all a news text needs. */
const ALLOWED_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "code",
  "div",
  "em",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "u",
  "ul",
];
/** No "style" and no event attributes: a news text may not restyle or script the app. */
const ALLOWED_ATTR = ["href", "src", "alt", "title"];
/** Set by the sanitiser itself on links. */
const LINK_ATTR = ["target", "rel"];

const BASE = "https://news.invalid/";

/** An https address, or one relative to the app; "javascript:", "data:" and plain http are refused. */
function isSafeAddress(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  try {
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith("//");
    const url = new URL(trimmed, BASE);
    return url.protocol === "https:" && (absolute || url.origin === new URL(BASE).origin);
  } catch {
    return false;
  }
}

/**
 * HTML from the service reaches the page only through here. The news text is shown
 * as formatted text; nothing in it may run, frame, post or restyle the app, and its
 * links open outside the app so that a tap never replaces the game.
 */
export class HtmlSanitizer {
  /** Whether an outside address may be shown or opened: https only. */
  static isHttpsAddress(text: string): boolean {
    try {
      return new URL(text.trim()).protocol === "https:";
    } catch {
      return false;
    }
  }

  /**
   * The news text as harmless nodes, ready to be appended. Where the sanitiser cannot
   * work (a web view it does not support hands the text back unchanged) or its result
   * still holds anything outside the allow-list, the news is shown as plain text.
   */
  static news(html: string): DocumentFragment {
    const fragment = HtmlSanitizer.purify(html);
    if (fragment && HtmlSanitizer.isHarmless(fragment)) return fragment;
    const plain = document.createDocumentFragment();
    plain.append(document.createTextNode(html));
    return plain;
  }

  private static purify(html: string): DocumentFragment | null {
    const purify = DOMPurify(window);
    if (!purify.isSupported) return null;
    purify.addHook("afterSanitizeAttributes", (node) => {
      for (const name of ["href", "src"]) {
        const value = node.getAttribute(name);
        if (value !== null && !isSafeAddress(value)) node.removeAttribute(name);
      }
      if (node.tagName === "A") {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    });
    return purify.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    });
  }

  /** A second look at the result: only allowed elements, attributes and addresses. */
  private static isHarmless(fragment: DocumentFragment): boolean {
    for (const element of fragment.querySelectorAll("*")) {
      if (!ALLOWED_TAGS.includes(element.tagName.toLowerCase())) return false;
      for (const { name, value } of element.attributes) {
        if (LINK_ATTR.includes(name) && element.tagName === "A") continue;
        if (!ALLOWED_ATTR.includes(name)) return false;
        if ((name === "href" || name === "src") && !isSafeAddress(value)) return false;
      }
    }
    return true;
  }
}
