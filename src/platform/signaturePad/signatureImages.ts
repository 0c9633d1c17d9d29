export const PEN_COLOR = '#000000';
export const PAD_BACKGROUND = '#FFFFFF';

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

export function pngDataUrl(base64: string): string {
  return `${PNG_DATA_URL_PREFIX}${base64}`;
}

/** Whether the text is a PNG data URL with an image in it. */
export function isPngDataUrl(text: string): boolean {
  return text.startsWith(PNG_DATA_URL_PREFIX) && text.length > PNG_DATA_URL_PREFIX.length;
}

/** The file-system path of a "file://" URI; any other text is taken as a path already. */
export function pathOfFileUri(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

export type PadAnswer = { kind: 'signature'; dataUrl: string } | { kind: 'empty' };

/**
 * What a pad answers to a read. A pad with no size yet (a sheet still opening) exports no image,
 * only "data:,", which counts as nothing drawn rather than as a signature that cannot be stored.
 */
export function padAnswer(isEmpty: boolean, exportPng: () => string): PadAnswer {
  if (isEmpty) return { kind: 'empty' };
  const dataUrl = exportPng();
  return isPngDataUrl(dataUrl) ? { kind: 'signature', dataUrl } : { kind: 'empty' };
}
