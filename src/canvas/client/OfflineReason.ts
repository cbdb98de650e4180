/** Why the app went offline; the number goes to the console line of the offline switch. */
export const OfflineReason = {
  /** no answer within the request time-out */
  TIMEOUT: 1,
  /** an error reply with data for a request that nobody waits for */
  ERROR_WITHOUT_RECEIVER: 2,
  GET_NOT_SENT: 3,
  ADVERT_NOT_SENT: 4,
  POST_NOT_SENT: 5,
  PLAYER_CHOICE: 6,
  /** a reply with status 200 that could not be read, or whose receiver failed on it */
  UNREADABLE: 8,
  /** any HTTP status but 0 and 200 */
  HTTP_STATUS: 9,
} as const;

export type OfflineReason = (typeof OfflineReason)[keyof typeof OfflineReason];
