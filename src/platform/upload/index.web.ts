import type { UploadPort } from './types';
import { entryHandle, readFile } from '../shared/opfs.web';

// The browser build's file:// URIs name files in the Origin Private File System.
const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

export const upload = {
  fileExists: async (uri) => (await entryHandle(pathOf(uri))) !== null,
  async formWithFile(partName, uri, fileName, contentType) {
    const file = await readFile(pathOf(uri));
    const form = new FormData();
    form.append(partName, new File([file], fileName, { type: contentType }));
    return form;
  },
} satisfies UploadPort;
