/** The browser's file dialog, set up as the camera (capture) or as the photo library (multiple). */
export interface FileDialogRequest {
  capture: boolean;
  multiple: boolean;
}

let settleOpenDialog: ((files: File[] | null) => void) | null = null;

/**
 * Opens the file dialog from a hidden input and resolves with the chosen files, or null when the
 * dialog was cancelled. The input is clicked at once, inside the tap that asked for it, since
 * browsers open file dialogs only while handling a user's gesture. A dialog asked for while an
 * earlier one is still waiting ends the earlier one as cancelled, so no caller waits for ever.
 */
export function chooseFiles({ capture, multiple }: FileDialogRequest): Promise<File[] | null> {
  settleOpenDialog?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // The rear camera, the one pointed at a parcel; desktop browsers ignore it and show the dialog.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    const settle = (files: File[] | null) => {
      if (settleOpenDialog !== settle) return;
      settleOpenDialog = null;
      input.remove();
      resolve(files);
    };
    settleOpenDialog = settle;
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}
