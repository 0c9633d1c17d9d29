export interface CameraOptions {
  mediaType: 'photo';
  /** JPEG compression from 0 (smallest) to 1 (best). */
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

/** The camera and the photo library. Both resolve with a result, never fail. */
export interface ImagePickerPort {
  /** Takes one photo with the camera. */
  launchCamera(options: CameraOptions): Promise<ImagePickerResult>;
  /** Picks up to the selection limit of photos from the library. */
  launchImageLibrary(options: LibraryOptions): Promise<ImagePickerResult>;
}
