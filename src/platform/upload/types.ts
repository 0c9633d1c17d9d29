/** Builds multipart upload bodies from the app's local files. */
export interface UploadPort {
  /** A multipart form with one file part: the content of the local file that `uri` (file://) names. */
  formWithFile(partName: string, uri: string, fileName: string, contentType: string): Promise<FormData>;
}
