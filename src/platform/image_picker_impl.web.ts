import type { ImagePickerPort, PickedImage } from './image_picker';

/** Browsers pick through a hidden file input of images. */
export function createImagePicker(
  doc: Document | undefined = globalThis.document,
): ImagePickerPort {
  return {
    pickFromGallery: () =>
      new Promise<PickedImage | undefined>((resolve, reject) => {
        if (!doc) {
          reject(new Error('No document to pick a file in'));
          return;
        }
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const finish = (file: File | undefined) => {
          input.remove();
          resolve(
            file && {
              fileName: file.name,
              size: file.size,
              readBytes: async () => new Uint8Array(await file.arrayBuffer()),
            },
          );
        };
        input.addEventListener('change', () => finish(input.files?.[0]));
        input.addEventListener('cancel', () => finish(undefined));
        doc.body.appendChild(input);
        input.click();
      }),
  };
}
