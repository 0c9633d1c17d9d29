import type { UploadPort } from './types';
import { readFile } from '../shared/opfs.web';

export const upload = {
  // The browser build's file:// URIs name files in the Origin Private File System.
  async formWithFile(partName, uri, fileName, contentType) {
    const file = await readFile(uri.replace(/^file:\/\//, ''));
    const form = new FormData();
    form.append(partName, new File([file], fileName, { type: contentType }));
    return form;
  },
} satisfies UploadPort;
