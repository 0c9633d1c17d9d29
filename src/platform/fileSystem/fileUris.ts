// expo-file-system speaks "file://" URIs; the app passes plain paths, so paths are turned into URIs
// for it and the directories' URIs back into paths.

export function uriToPath(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function pathToUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
