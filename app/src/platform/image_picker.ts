import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { readFileBytes } from './read_file';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Compression quality on the picker's 0 to 100 scale. */
  quality: number;
  /** Wider images are scaled down to this width, keeping their proportions. */
  maxWidth: number;
}

/**
 * Takes a photo or picks a saved picture and returns its bytes, or null when the user cancels.
 * Failures of the picker (no camera, access refused) reject.
 */
export async function pickImage(options: PickImageOptions): Promise<Uint8Array | null> {
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality / 100,
    cameraType: ImagePicker.CameraType.back,
  };
  if (options.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera access is off for Velloran.');
  }
  const result =
    options.source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (asset.width <= options.maxWidth) return readFileBytes(asset.uri);
  const resized = await ImageManipulator.manipulateAsync(
    asset.uri,
    [{ resize: { width: options.maxWidth } }],
    { compress: options.quality / 100, format: ImageManipulator.SaveFormat.JPEG },
  );
  return readFileBytes(resized.uri);
}
