export interface ShareFileRequest {
  title: string;
  message?: string;
  /** The file's address: "file://" followed by a path of the file-system port. */
  url: string;
}

/** Offers one file to the user (the share sheet on the phone). Resolves once the offer is made. */
export interface SharePort {
  shareFile(request: ShareFileRequest): Promise<void>;
}
