/*
 * Checks the gallery picker with the system's picker call mocked: the options it is launched with,
 * the result of a cancelled pick, and how name, size and bytes are taken from the chosen asset.
 */
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { createImagePicker } from './expo_image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

function asset(changes: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset {
  // Only the fields a test cares about are passed in; neither a file name nor a size is set by
  // default.
  return { uri: 'file:///tmp/x.jpg', width: 1, height: 1, ...changes };
}

test('opens the gallery for one image at full quality, without editing', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  expect(await createImagePicker().pickFromGallery()).toBeUndefined();
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  });
});

test('gives the name and size it reports and reads the bytes from the file only when asked', async () => {
  // The bytes are read through the asset's address, so a file has to exist there.
  const file = new File(Paths.cache, 'picked.png');
  file.create({ overwrite: true });
  await file.write(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  launch.mockResolvedValue({
    canceled: false,
    assets: [asset({ uri: file.uri, fileName: 'Holiday.PNG', fileSize: 4 })],
  });

  const picked = (await createImagePicker().pickFromGallery())!;

  expect([picked.fileName, picked.size]).toEqual(['Holiday.PNG', 4]);
  expect([...(await picked.readBytes())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

// A null name falls back to the last part of the address, here IMG_0001.webp. The size has no such
// fallback and stays undefined when the asset reports none.
test('without a reported name the file name comes from the address', async () => {
  launch.mockResolvedValue({
    canceled: false,
    assets: [asset({ uri: 'content://media/images/IMG_0001.webp', fileName: null })],
  });
  const picked = (await createImagePicker().pickFromGallery())!;
  expect([picked.fileName, picked.size]).toEqual(['IMG_0001.webp', undefined]);
});
