import { HtmlSanitizer } from "./HtmlSanitizer";

/**
 * Links that lead out of the app. Only https addresses are followed, and they open
 * in a window of their own: the app's own view must never be replaced, since the
 * player could not come back to the game from there.
 */
export class ExternalLink {
  /** Points an anchor at an address outside the app; an address that is not https leaves it without one. */
  static point(anchor: HTMLAnchorElement, address: string): void {
    if (!HtmlSanitizer.isHttpsAddress(address)) {
      anchor.removeAttribute("href");
      anchor.removeAttribute("target");
      return;
    }
    anchor.href = address.trim();
    anchor.target = "_blank";
    anchor.rel = "noopener noreferrer";
  }

  /** Applies `point` to every link inside markup, so that no link in it can replace the app. */
  static pointAll(root: ParentNode): void {
    for (const anchor of root.querySelectorAll("a"))
      ExternalLink.point(anchor, anchor.getAttribute("href") ?? "");
  }
}
