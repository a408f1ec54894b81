export type ImageSource = 'library' | 'camera';

/** A photo chosen and cropped to a square. `file` holds its bytes where the platform has no file paths. */
export interface PickedImage {
  uri: string;
  file?: Blob;
}

export type PickImageResult = { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'denied' };

/** Side of the square crop, in pixels. */
export const PICKED_IMAGE_SIZE = 800;
export const PICKED_IMAGE_QUALITY = 0.9;
