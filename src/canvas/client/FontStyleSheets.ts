/** Families the platform always has, so they come with no style sheet of ours. */
const PLATFORM_FAMILIES = ["helvetica", "timesroman", "serif", "sans-serif"];

/** Links the font style sheets that lie beside the string table, once per family. */
export class FontStyleSheets {
  /** The style sheet's name and the link's id, such as fontWhisky_1670. */
  static sheetName(family: string): string {
    return "font" + family.replaceAll(" ", "_");
  }

  static ensure(family: string): void {
    if (PLATFORM_FAMILIES.includes(family.toLowerCase())) return;
    if (typeof document === "undefined") return;
    const id = FontStyleSheets.sheetName(family);
    if (document.getElementById(id)) return;
    const link = document.createElement("link");
    link.id = id;
    link.rel = "stylesheet";
    link.type = "text/css";
    link.href = "assets/textures/" + id + "?v=1";
    document.head.appendChild(link);
  }
}
