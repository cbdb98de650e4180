/** One body row of a table: its cells' texts and the class that marks it, if any. */
export interface TextRow {
  cells: readonly string[];
  className?: string;
}

/**
 * Fills a table with plain text. Names and scores come from the service, so every
 * cell gets its text as text: markup in a name shows as it is written.
 */
export class TextTable {
  static replace(table: HTMLTableElement, header: readonly string[], rows: readonly TextRow[]): void {
    const lines: HTMLTableRowElement[] = [TextTable.line("th", header)];
    for (const row of rows) {
      const line = TextTable.line("td", row.cells);
      if (row.className) line.className = row.className;
      lines.push(line);
    }
    table.replaceChildren(...lines);
  }

  static line(kind: "th" | "td", texts: readonly string[]): HTMLTableRowElement {
    const line = document.createElement("tr");
    for (const text of texts) {
      const cell = document.createElement(kind);
      cell.textContent = text;
      line.appendChild(cell);
    }
    return line;
  }
}
