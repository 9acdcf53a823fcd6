export interface ClipboardApi {
  /** Puts `text` on the clipboard; rejects when the platform did not copy it. */
  copyText(text: string): Promise<void>;
}
