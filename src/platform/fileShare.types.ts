/** A text file made by the app for the user to keep: the trade and fee records as CSV. */
export interface CsvFileShareApi {
  /**
   * Phones write the file and open the system share sheet; the browser downloads it. Fails with
   * a `FileShareError`, leaving no file behind, when the file cannot be written or handed over.
   */
  shareCsv(name: string, content: string): Promise<void>;
}

/** A file that could not be written or handed over; the message is for the user. */
export class FileShareError extends Error {
  readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'FileShareError';
    this.cause = cause;
  }
}
