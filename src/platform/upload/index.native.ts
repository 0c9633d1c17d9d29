import { Paths } from 'expo-file-system';

import type { UploadPort } from './types';

export const upload = {
  fileExists: async (uri) => Paths.info(uri).exists,
  // React Native's networking reads the file itself when a part names its URI.
  async formWithFile(partName, uri, fileName, contentType) {
    const form = new FormData();
    form.append(partName, { uri, name: fileName, type: contentType } as unknown as Blob);
    return form;
  },
} satisfies UploadPort;
