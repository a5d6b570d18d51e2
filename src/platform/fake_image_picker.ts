import type { ImagePickerPort, PickedImage } from './image_picker';

/** A gallery for tests: hands out `next` (none = dismissed) and counts reads of the bytes. */
export class FakeImagePicker implements ImagePickerPort {
  next: { fileName: string; bytes: Uint8Array; reportsSize?: boolean } | undefined;
  opened = 0;
  bytesRead = 0;

  async pickFromGallery(): Promise<PickedImage | undefined> {
    this.opened += 1;
    const picked = this.next;
    if (!picked) return undefined;
    return {
      fileName: picked.fileName,
      size: picked.reportsSize === false ? undefined : picked.bytes.length,
      readBytes: async () => {
        this.bytesRead += 1;
        return picked.bytes;
      },
    };
  }
}
