/*
 * Picks a gallery picture through Capacitor's camera plugin and returns its bytes with a file
 * name. Leaving without a picture gives null, while other failures throw.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickerPort } from './imagePicker';

/** The plugin rejects with this text when the user leaves the gallery without a picture. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export const capacitorImagePicker: ImagePickerPort = {
  async pickFromGallery({ maxWidth, maxHeight, quality }) {
    let webPath: string | undefined;
    let format = 'jpeg';
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        height: maxHeight,
        quality,
        correctOrientation: true,
      });
      webPath = photo.webPath;
      // An empty format falls back to jpeg, so the name becomes avatar.jpeg.
      format = photo.format || format;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (!webPath) throw new Error('image_unreadable');
    // The photo arrives as a path the web view can load, so fetch is what turns it into a blob.
    const response = await fetch(webPath);
    return { blob: await response.blob(), fileName: `avatar.${format}` };
  },
};
