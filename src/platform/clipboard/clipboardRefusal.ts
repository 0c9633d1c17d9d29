/**
 * The error a refused browser clipboard ends in. Browsers refuse without a usable message (a
 * page without focus, a permission turned down, a page not served over HTTPS), so the message
 * says what happened and the browser's own error travels along as the cause.
 */
export function clipboardRefusal(reason: unknown): Error {
  if (reason === undefined) return new Error('This browser offers no clipboard to the page');
  return new Error('The browser refused to copy to the clipboard', { cause: reason });
}
