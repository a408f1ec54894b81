/** Photo library and camera with an 800 × 800 crop on phones (expo-image-picker, expo-image-manipulator). */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  PICKED_IMAGE_QUALITY,
  PICKED_IMAGE_SIZE,
  type ImageSource,
  type PickedImage,
  type PickImageResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

/** Lets the user choose or take a photo, cropped square and scaled to 800 × 800. */
export async function pickImage(source: ImageSource): Promise<PickImageResult> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };

  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: PICKED_IMAGE_QUALITY,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { status: 'cancelled' };

  const side = Math.min(asset.width || PICKED_IMAGE_SIZE, asset.height || PICKED_IMAGE_SIZE);
  const crop = {
    originX: Math.max(0, Math.round(((asset.width || side) - side) / 2)),
    originY: Math.max(0, Math.round(((asset.height || side) - side) / 2)),
    width: side,
    height: side,
  };
  const cropped = await manipulateAsync(
    asset.uri,
    [{ crop }, { resize: { width: PICKED_IMAGE_SIZE, height: PICKED_IMAGE_SIZE } }],
    { compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG },
  );
  return { status: 'picked', image: { uri: cropped.uri } };
}

/** Adds the photo to a multipart form as a file part. */
export function appendImageFile(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
  type: string,
): void {
  // React Native's FormData sends an object with uri, name and type as a file part.
  form.append(field, { uri: image.uri, name: fileName, type } as unknown as Blob);
}
