import type { PickedImage, PickImageOptions } from '../image_picker';

export type { ImageSource, PickedImage, PickImageOptions } from '../image_picker';

/** Resolves to null (cancelled) unless a test sets another answer. */
export const chooseImage = jest.fn(
  async (_options: PickImageOptions): Promise<PickedImage | null> => null,
);

/** Resolves to null (cancelled) unless a test sets another answer. */
export const pickImage = jest.fn(
  async (_options: PickImageOptions): Promise<Uint8Array | null> => null,
);
