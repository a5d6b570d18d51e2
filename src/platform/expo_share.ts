import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SharePort } from './share';

/**
 * Android and iOS share files by path, so the bytes go to a file of the given name in the cache
 * directory first (replacing an earlier export of the same name); the system may clear it later.
 */
export function createSharePort(): SharePort {
  return {
    shareFile: async ({ file, title, anchor }) => {
      const target = new File(Paths.cache, file.fileName);
      target.create({ overwrite: true });
      await target.write(file.bytes);
      await Sharing.shareAsync(target.uri, {
        mimeType: file.mimeType,
        dialogTitle: title,
        UTI: utiOf(file.mimeType),
        anchor,
      });
    },
  };
}

function utiOf(mimeType: string): string | undefined {
  return mimeType === 'text/csv' ? 'public.comma-separated-values-text' : undefined;
}
