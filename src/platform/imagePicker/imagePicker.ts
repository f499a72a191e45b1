// Picking a picture from the device's photo gallery.

export interface PickImageOptions {
  /** The largest width and height of the picture handed back, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** Compression quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  blob: Blob;
  fileName: string;
}

export interface ImagePickerPort {
  /** The picked picture, scaled to fit the bounds; null when the user cancels. */
  pickFromGallery(options: PickImageOptions): Promise<PickedImage | null>;
}
