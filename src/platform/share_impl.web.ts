import type { SharePort } from './share';

type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

/** Browsers get no share sheet for a file here: it is downloaded under its name instead. */
export function createSharePort(
  doc: Document | undefined = globalThis.document,
  urls: ObjectUrls = URL,
): SharePort {
  return {
    shareFile: async ({ file }) => {
      if (!doc) throw new Error('No document to download from');
      // The copy sits on a plain ArrayBuffer, which Blob takes whatever backs the caller's bytes.
      const blob = new Blob([file.bytes.slice()], { type: file.mimeType });
      const url = urls.createObjectURL(blob);
      const link = doc.createElement('a');
      try {
        link.href = url;
        link.download = file.fileName;
        link.style.display = 'none';
        doc.body.appendChild(link);
        link.click();
      } finally {
        link.remove();
        // Revoked after the click's task, so the download has taken its own reference.
        setTimeout(() => urls.revokeObjectURL(url), 0);
      }
    },
  };
}
