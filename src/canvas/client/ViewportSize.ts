/** The window's size without its scroll bars, as the document's root element reports it. */
export interface ClientSize {
  width: number;
  height: number;
}

/**
 * Reading the root's client size forces a layout of whatever was added since the last one; read
 * right after the pages are built, that is a layout of the whole new menu inside the start-up's
 * longest task. The size only changes with the window, so it is read once and again after a resize.
 */
export class ViewportSize {
  private static known: ClientSize | null = null;
  private static watching = false;

  static read(): ClientSize {
    if (!ViewportSize.watching && typeof window !== "undefined") {
      ViewportSize.watching = true;
      window.addEventListener("resize", () => ViewportSize.forget());
    }
    if (!ViewportSize.known) {
      const root = document.documentElement;
      ViewportSize.known = { width: root.clientWidth, height: root.clientHeight };
    }
    return ViewportSize.known;
  }

  /** The next read measures again. */
  static forget(): void {
    ViewportSize.known = null;
  }
}
