import { buildSettings } from '@/config/buildSettings';
import type { PhotoFit } from '@/platform/imagePicker/types';

/** JPEG quality of every proof photo, taken, picked or made smaller. */
export const PHOTO_QUALITY = 0.6;

/** A proof photo is stored at most this many pixels on its longer side: plenty to read a label or a door number. */
export const PHOTO_LONGEST_SIDE = 2048;

/** What every proof photo is stored to fit: the size above, and the backend's upload limit. */
export function photoFit(): PhotoFit {
  return { longestSide: PHOTO_LONGEST_SIDE, maxBytes: buildSettings.uploadLimitBytes };
}
