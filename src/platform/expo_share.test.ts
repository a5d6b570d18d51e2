/*
 * Runs the share port against mocked `shareAsync` while the cache files are real to the test: each
 * case writes through the port and reads the result back by path. The cases cover the order write,
 * then open the sheet, the options handed to the sheet, overwriting by name, and a failed write.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { createSharePort } from './expo_share';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const shareAsync = jest.mocked(Sharing.shareAsync);

function request(fileName: string, mimeType: string, text: string) {
  return {
    file: { bytes: new TextEncoder().encode(text), fileName, mimeType },
    title: 'Export',
    subject: 'Records',
    text: '',
  };
}

describe('expo share port', () => {
  it.each([
    ['records.csv', 'text/csv', 'public.comma-separated-values-text'],
    ['records.pdf', 'application/pdf', undefined],
  ])('shares %s from a cache file holding its bytes', async (fileName, mimeType, uti) => {
    const target = new File(Paths.cache, fileName);
    // A mismatch in here rejects `shareAsync`, and with it the awaited `shareFile`, so the test
    // fails. It proves the bytes were on disk before the sheet opened, not merely by the end.
    shareAsync.mockImplementation(async () => {
      // The sheet reads the file as soon as it opens.
      expect(await target.text()).toBe('a;b\n1;2');
    });

    await createSharePort().shareFile(request(fileName, mimeType, 'a;b\n1;2'));

    expect(shareAsync).toHaveBeenCalledWith(target.uri, {
      mimeType,
      dialogTitle: 'Export',
      UTI: uti,
      anchor: undefined,
    });
  });

  it('replaces an earlier export of the same name', async () => {
    const port = createSharePort();
    // The first text is the longer one, so leftover bytes of it would show up behind `new`.
    await port.shareFile(request('same.csv', 'text/csv', 'old and longer'));
    await port.shareFile(request('same.csv', 'text/csv', 'new'));

    expect(await new File(Paths.cache, 'same.csv').text()).toBe('new');
  });

  it('rejects without opening the sheet when the file cannot be written', async () => {
    // The rejection comes in a later turn, so a port that did not await the write would already
    // have opened the sheet.
    const write = jest
      .spyOn(File.prototype, 'write')
      .mockImplementation(
        () => new Promise((_, reject) => setTimeout(reject, 0, new Error('disk full'))),
      );
    try {
      await expect(
        createSharePort().shareFile(request('full.csv', 'text/csv', 'x')),
      ).rejects.toThrow('disk full');
      expect(shareAsync).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the prototype and would otherwise make writes fail for every later `File`.
      write.mockRestore();
    }
  });
});
