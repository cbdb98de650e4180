/** The server client. Holds the storage handle that start-up takes before anything else runs. */
export class AjaxRequester {
  static storage: Storage | null = null;
}
