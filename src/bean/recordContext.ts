/**
 * What records ask of the running app: the signed-in user, the conversation open on screen, and where an unread
 * count goes. main() installs the store's and the event bus's answers at start (src/app/StorageService.ts,
 * src/app/Events.ts), so records import nothing of the app; until then a record sees nobody signed in.
 */
export const RecordContext = {
  /** The stored signed-in user's id and host flag, or null. */
  signedInUser: (): { id: number | null; isLiver: boolean | null } | null => null,
  /** The user id of the conversation open on screen, or null. */
  openConversation: (): string | null => null,
  /** `n` more unread messages arrived. */
  unreadAdded: (_n: number): void => {},
};
