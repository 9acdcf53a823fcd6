// Query keys of the notification screen: by the action it reads and its fields.
export const notificationKeys = {
  /**
   * The inbox as the screen lists it: the device's records and marks merged with the first page
   * of "get-bot-history" (10 entries). Not the home's reading of that page, hence its own key.
   */
  inbox: ['get-bot-history', 'inbox', { page: 1, limit: 10 }] as const,
  /** The screen's changes of the inbox (marks, deletions), made one after another. */
  change: ['inbox-change'] as const,
};
