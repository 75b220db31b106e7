/*
 * Picks or shoots photos through the system's own screens and reads a file as Base64. Both ways in
 * share `photosOf`, which turns a cancelled result into an empty list.
 */
import { File } from 'expo-file-system';
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type { PickedPhoto, PhotoPicker } from './photo_picker';

function photosOf(result: ImagePickerResult): PickedPhoto[] {
  if (result.canceled) return [];
  return result.assets.filter((a) => a.type !== 'video' && a.uri !== '').map((a) => ({ path: a.uri }));
}

export const nativePhotoPicker: PhotoPicker = {
  async pickFromAlbum(max) {
    // The limit is kept at 1 or more because the picker takes 0 as no limit of its own.
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: max > 1,
      selectionLimit: Math.max(1, max),
      // The file as it lies: no crop, no recompression.
      allowsEditing: false,
      quality: 1,
      base64: false,
      exif: false,
    });
    // Cut again here, as not every system version enforces `selectionLimit`.
    return photosOf(result).slice(0, Math.max(1, max));
  },

  async takePhoto() {
    const result = await launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1, base64: false, exif: false });
    return photosOf(result)[0] ?? null;
  },

  async readBase64(path) {
    return new File(path).base64();
  },
};
