import { adapterSlot } from '../adapterSlot';
import { capacitorImagePicker } from './capacitorImagePicker';
import type { ImagePickerPort, PickedImage, PickImageOptions } from './imagePicker';
import { webImagePicker } from './webImagePicker';

export type { ImagePickerPort, PickedImage, PickImageOptions } from './imagePicker';

const slot = adapterSlot<ImagePickerPort>(
  () => capacitorImagePicker,
  () => webImagePicker,
);

export const imagePicker = slot.get;

/** Tests put a fake in place of the device's gallery. */
export const setImagePicker = slot.set;

/**
 * A gallery for tests: each pick takes the next answer (a picture, null for a
 * cancel, or an Error to fail with) and records the options it was asked with.
 */
export function fakeImagePicker(
  ...answers: Array<PickedImage | null | Error>
): ImagePickerPort & { asked: PickImageOptions[] } {
  const asked: PickImageOptions[] = [];
  return {
    asked,
    async pickFromGallery(options) {
      asked.push(options);
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
