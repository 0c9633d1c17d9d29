// The unsaved proof's photos: "file://" URIs, newest first, never more than the route's limit.

/** The list with a new photo in front, cut to the limit: the oldest go first. */
export function withNewPhoto(photos: readonly string[], uri: string, limit: number): string[] {
  return [uri, ...photos].slice(0, limit);
}

/** The list without every entry of that URI. */
export function withoutPhoto(photos: readonly string[], uri: string): string[] {
  return photos.filter((photo) => photo !== uri);
}

/** No camera or library opens once the proof holds as many photos as the limit. */
export function isAtPhotoLimit(photos: readonly string[], limit: number): boolean {
  return photos.length >= limit;
}

/** How many photos the library lets the driver pick: the places still free, and at least 1. */
export function librarySelectionLimit(photos: readonly string[], limit: number): number {
  return Math.max(1, limit - photos.length);
}

export function photoLimitMessage(limit: number): string {
  return `You can add maximum ${limit} photos`;
}
