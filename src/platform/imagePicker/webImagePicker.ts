import { fitWithin } from './fitWithin';
import type { ImagePickerPort, PickImageOptions } from './imagePicker';

/** Opens the browser's file chooser for one picture; null when it is closed without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * Draws the picture again, scaled to fit the bounds, as a JPEG of the given
 * quality; the new file carries none of the original's metadata.
 */
export async function scaleImage(
  source: Blob,
  { maxWidth, maxHeight, quality }: PickImageOptions,
): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('image_unreadable');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('image_unreadable'))),
        'image/jpeg',
        quality / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}

export const webImagePicker: ImagePickerPort = {
  async pickFromGallery(options) {
    const file = await chooseFile();
    if (!file) return null;
    return { blob: await scaleImage(file, options), fileName: 'avatar.jpg' };
  },
};
