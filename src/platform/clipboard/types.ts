/** The system clipboard. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; fails with a message the screen can show when the platform refuses. */
  setText(text: string): Promise<void>;
}
