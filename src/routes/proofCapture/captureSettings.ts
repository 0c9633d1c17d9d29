import type { Route } from '@/data/db/types';

/** What the route asks of a proof. */
export interface CaptureSettings {
  signatureRequired: boolean;
  photoRequired: boolean;
  /** The most photos one proof holds. */
  photoLimit: number;
}

const DEFAULT_PHOTO_LIMIT = 6;

/**
 * The route's proof settings; while the route is not (yet) loaded, a signature and a photo are
 * required and up to 6 photos allowed. A stored limit of 0, or one that is no whole number of at
 * least 1, also means 6.
 */
export function captureSettingsOf(
  route: Pick<Route, 'isSignatureRequired' | 'isPhotoRequired' | 'maxPhotosAllowed'> | null,
): CaptureSettings {
  if (!route) return { signatureRequired: true, photoRequired: true, photoLimit: DEFAULT_PHOTO_LIMIT };
  const limit = route.maxPhotosAllowed;
  return {
    signatureRequired: route.isSignatureRequired,
    photoRequired: route.isPhotoRequired,
    photoLimit: Number.isSafeInteger(limit) && limit >= 1 ? limit : DEFAULT_PHOTO_LIMIT,
  };
}
