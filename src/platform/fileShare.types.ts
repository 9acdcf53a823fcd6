/** A text file made by the app for the user to keep: the trade and fee records as CSV. */
export interface CsvFileShareApi {
  /**
   * Phones write the file and open the system share sheet; the browser downloads it. Fails,
   * leaving no file behind, when the file cannot be written or handed over.
   */
  shareCsv(name: string, content: string): Promise<void>;
}
