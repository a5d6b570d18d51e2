import { createSharePort } from './share_impl.web';

function fakeDocument() {
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  const body = new Set<unknown>();
  const doc = {
    body: { appendChild: (node: unknown) => body.add(node) },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        style: { display: '' },
        click: () =>
          clicks.push({ href: link.href, download: link.download, attached: body.has(link) }),
        remove: () => body.delete(link),
      };
      return link;
    },
  };
  return { doc: doc as unknown as Document, clicks, body };
}

function fakeUrls() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  return {
    blobs,
    revoked,
    urls: {
      createObjectURL: (blob: Blob) => {
        const url = `blob:test/${blobs.size}`;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
  };
}

const request = {
  file: {
    bytes: new Uint8Array([0xef, 0xbb, 0xbf, 0x22, 0x41, 0x22, 0x0a]),
    fileName: 'mis_fichajes_20250309_0805.csv',
    mimeType: 'text/csv',
  },
  title: 'My records',
  subject: 'My records - All records',
  text: 'Records export: All records',
};

test('downloads the bytes under the file name and cleans up after itself', async () => {
  jest.useFakeTimers();
  try {
    const { doc, clicks, body } = fakeDocument();
    const { urls, blobs, revoked } = fakeUrls();

    await createSharePort(doc, urls).shareFile(request);

    expect(clicks).toEqual([
      { href: 'blob:test/0', download: 'mis_fichajes_20250309_0805.csv', attached: true },
    ]);
    expect(body.size).toBe(0);
    const blob = blobs.get('blob:test/0')!;
    expect(blob.type).toBe('text/csv');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(request.file.bytes);
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:test/0']);
  } finally {
    jest.useRealTimers();
  }
});

test('fails without a document, which the export then swallows', async () => {
  await expect(createSharePort(undefined, fakeUrls().urls).shareFile(request)).rejects.toThrow();
});
