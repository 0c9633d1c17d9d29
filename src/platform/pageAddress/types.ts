/** The page address of the browser build, where a person may open a screen by its own address. */
export interface PageAddressPort {
  /** The path the app was opened at ("/register"), or null where the app has no address. */
  initialPath(): string | null;
  /** Shows `path` as the page's address, without an entry in the page history. */
  show(path: string): void;
}
