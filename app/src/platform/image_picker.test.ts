import * as ImagePicker from 'expo-image-picker';

jest.unmock('./image_picker');
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: {} }));

import { NotAPictureError } from './not_a_picture';

const { chooseImage } = jest.requireActual<typeof import('./image_picker')>('./image_picker');
const options = { source: 'gallery', quality: 70, maxWidth: 1024 } as const;

describe('chooseImage', () => {
  it('refuses a video, which the library hands over as an asset', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:video', width: 640, height: 480, type: 'video' }],
    });
    await expect(chooseImage(options)).rejects.toBeInstanceOf(NotAPictureError);
  });

  // On the web every failure of the chooser is a file it couldn't read as a picture; here the
  // native picker's own words stay.
  it('passes other failures on as they are', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockRejectedValueOnce(new Error('The photo library is busy.'));
    await expect(chooseImage(options)).rejects.toThrow('The photo library is busy.');
  });
});
