import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { NotAPictureError } from './not_a_picture';
import { pickerFailure } from './picker_failure';
import { readFileBytes } from './read_file';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Compression quality on the picker's 0 to 100 scale. */
  quality: number;
  /** Wider images are scaled down to this width, keeping their proportions. */
  maxWidth: number;
}

/** A picture the user chose: shown at once from `uri` while its bytes are still prepared. */
export interface PickedImage {
  /** The picked file as the platform's image view can show it. */
  uri: string;
  /** The bytes to send: scaled to the width asked for and compressed, in one pass. */
  bytes: Promise<Uint8Array>;
}

/**
 * Lets the user take a photo or pick a saved picture, and answers as soon as one is chosen
 * (null when the user cancels). Failures of the picker (no camera, access refused) reject; a
 * chosen file that isn't a picture rejects with `NotAPictureError`.
 */
export async function chooseImage(options: PickImageOptions): Promise<PickedImage | null> {
  // The picker hands over the file untouched; the one re-encode happens below.
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    cameraType: ImagePicker.CameraType.back,
  };
  if (options.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera access is off for Velloran.');
  }
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      options.source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  } catch (error) {
    throw pickerFailure(error);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (asset.type === 'video' || (asset.mimeType && !asset.mimeType.startsWith('image/')))
    throw new NotAPictureError();
  const bytes = prepareBytes(asset, options);
  // Nobody may wait for the bytes (the page closed first); their failure then goes nowhere.
  bytes.catch(() => undefined);
  return { uri: asset.uri, bytes };
}

/** Takes or picks a picture and returns its prepared bytes, or null when the user cancels. */
export async function pickImage(options: PickImageOptions): Promise<Uint8Array | null> {
  const picked = await chooseImage(options);
  return picked ? picked.bytes : null;
}

async function prepareBytes(
  asset: ImagePicker.ImagePickerAsset,
  options: PickImageOptions,
): Promise<Uint8Array> {
  const wide = asset.width > options.maxWidth;
  // A PNG within the width stays as it is: it is lossless and the reports tell PNG from JPEG.
  if (!wide && asset.mimeType === 'image/png') return readFileBytes(asset.uri);
  const prepared = await ImageManipulator.manipulateAsync(
    asset.uri,
    wide ? [{ resize: { width: options.maxWidth } }] : [],
    { compress: options.quality / 100, format: ImageManipulator.SaveFormat.JPEG },
  );
  return readFileBytes(prepared.uri);
}
