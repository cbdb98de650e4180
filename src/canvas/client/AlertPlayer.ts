/** Shows the web view's modal message; a document without one (a test's) shows nothing. */
export function alertPlayer(text: string): void {
  if (typeof alert === "function") alert(text);
}
