/** One entry of the notification inbox, as the app holds it in memory. */
export interface NotificationRecord {
  id: string;
  /** Absent on entries built from the bot history. */
  category?: string;
  type: string;
  title: string;
  message: string;
  timestamp: Date;
  isRead: boolean;
}
