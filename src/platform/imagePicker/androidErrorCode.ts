import type { ImagePickerErrorCode } from './types';

/**
 * expo-image-picker rejects with coded errors named after its native exceptions; the app tells
 * only permission problems and a missing camera apart from the rest.
 */
export function androidErrorCode(code: unknown, forCamera: boolean): ImagePickerErrorCode {
  const text = typeof code === 'string' ? code.toUpperCase() : '';
  if (text.includes('PERMISSION')) return 'permission';
  if (forCamera && (text.includes('CAMERA') || text.includes('ACTIVITY'))) return 'camera_unavailable';
  return 'others';
}
