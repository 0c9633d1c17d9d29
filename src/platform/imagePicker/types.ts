/** What a photo handed over must fit in: every photo the driver takes or picks is uploaded later. */
export interface PhotoFit {
  /** The longer side of the stored photo at most, in pixels; a larger photo is scaled down. */
  longestSide: number;
  /** The file at most, in bytes; a larger one is stored smaller until it fits. */
  maxBytes: number;
}

export interface CameraOptions {
  mediaType: 'photo';
  /** JPEG compression from 0 (smallest) to 1 (best). */
  quality: number;
  fit: PhotoFit;
}

/** How a stored photo is made smaller once more. */
export interface ShrinkOptions {
  /** The share of its width and height that the new photo keeps, between 0 and 1. */
  scale: number;
  quality: number;
}

export interface LibraryOptions extends CameraOptions {
  /** The most photos the driver may pick at once; anything below 1 counts as 1. */
  selectionLimit: number;
}

/**
 * Why a pick failed: the driver turned down the camera permission, the phone has no usable
 * camera, a picked file is not an image, or anything else the platform reported.
 */
export type ImagePickerErrorCode = 'permission' | 'camera_unavailable' | 'not_an_image' | 'others';

/** A picked photo: "file://" followed by a path that the file-system port's `copy` reads. */
export interface PickedAsset {
  uri: string;
}

/**
 * How a pick ended: cancelled (no assets), failed (an error code and message, no assets), or
 * with the photos in the order the driver picked them.
 */
export interface ImagePickerResult {
  cancelled: boolean;
  errorCode?: ImagePickerErrorCode;
  errorMessage?: string;
  assets: PickedAsset[];
}

/**
 * The camera and the photo library, which hand over every photo as a JPEG that fits the options'
 * size: at most the longest side given and at most the bytes given. Both resolve with a result,
 * never fail.
 */
export interface ImagePickerPort {
  /** Takes one photo with the camera. */
  launchCamera(options: CameraOptions): Promise<ImagePickerResult>;
  /** Picks up to the selection limit of photos from the library. */
  launchImageLibrary(options: LibraryOptions): Promise<ImagePickerResult>;
  /**
   * Stores the photo at `uri` (file://) once more, at a share of its size, as a new JPEG file in
   * the cache, and answers that file's URI; null when the photo is too small to be made smaller
   * (under MIN_SHRUNK_SIDE on its longer side) or can't be read as an image. Fails when the new
   * file can't be written.
   */
  shrinkPhoto(uri: string, options: ShrinkOptions): Promise<string | null>;
}

/** A photo is never made smaller than this on its longer side: below it, it shows too little to prove anything. */
export const MIN_SHRUNK_SIDE = 320;
