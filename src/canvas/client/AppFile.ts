/**
 * Whether a reply to a request for one of the app's own files (language files, the
 * achievements, the string table) brought the file. A packaged app's web view reports
 * its files with status 0 and their text; a browser reports a network error with
 * status 0 and no text at all, and that is a file that could not be had.
 */
export function appFileArrived(status: number, text: string): boolean {
  if (status > 200) return false;
  return status !== 0 || text !== "";
}
