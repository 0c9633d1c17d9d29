import type { ImagePickerErrorCode, ImagePickerResult, PickedAsset } from './types';

export const cancelledPick: ImagePickerResult = { cancelled: true, assets: [] };

export function failedPick(errorCode: ImagePickerErrorCode, errorMessage: string): ImagePickerResult {
  return { cancelled: false, errorCode, errorMessage, assets: [] };
}

export function pickedAssets(assets: PickedAsset[]): ImagePickerResult {
  return { cancelled: false, assets };
}

/** The selection limit as the platform pickers take it: a whole number of at least 1. */
export function effectiveSelectionLimit(selectionLimit: number): number {
  return Number.isFinite(selectionLimit) ? Math.max(1, Math.floor(selectionLimit)) : 1;
}

/**
 * What is kept of a selection: the first picks up to the limit. Pickers that cannot limit the
 * selection themselves (a browser's file dialog, some Android galleries) may hand over more.
 */
export function keepWithinLimit<T>(picked: readonly T[], selectionLimit: number): T[] {
  return picked.slice(0, effectiveSelectionLimit(selectionLimit));
}
