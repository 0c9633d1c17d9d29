/** The content type announced for a shared file, from its name. */
export function mimeTypeForFile(url: string): string {
  if (url.endsWith('.gz')) return 'application/gzip';
  if (url.endsWith('.log') || url.endsWith('.txt')) return 'text/plain';
  return 'application/octet-stream';
}
