/*
 * Opens the system gallery for a single image and returns its name, its size and a function that
 * loads its bytes.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort } from './image_picker';

/** The system's photo picker; the image is read from the file it hands back. */
export function createImagePicker(): ImagePickerPort {
  return {
    pickFromGallery: async () => {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return undefined;
      // An empty reported name also falls back to the address, which is why this is not a null
      // check.
      return {
        fileName: asset.fileName || lastSegment(asset.uri),
        size: asset.fileSize,
        // Deferred so a caller can look at the name and size before loading the image into memory.
        readBytes: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
      };
    },
  };
}

function lastSegment(uri: string): string {
  return uri.split(/[/?#]/).filter(Boolean).at(-1) ?? '';
}
