/** Builds multipart upload bodies from the app's local files. */
export interface UploadPort {
  /**
   * Whether anything is at the local file that `uri` (file://) names. False only when nothing is
   * there; a file that is there but can't be read now counts as there (reading it may work later).
   */
  fileExists(uri: string): Promise<boolean>;
  /** A multipart form with one file part: the content of the local file that `uri` (file://) names. */
  formWithFile(partName: string, uri: string, fileName: string, contentType: string): Promise<FormData>;
}
