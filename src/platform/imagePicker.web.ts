/** Photo choice in the browser: a file input, then a centred square crop drawn to an 800 × 800 JPEG. */
import {
  PICKED_IMAGE_QUALITY,
  PICKED_IMAGE_SIZE,
  type ImageSource,
  type PickedImage,
  type PickImageResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

/**
 * Resolves with the first chosen file, or with null when the dialog is dismissed or the selection
 * is empty.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // `capture` is only a hint for the user-facing camera; browsers that don't support it show the
    // ordinary file chooser.
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      // Both the change and cancel events end here; the first one settles the promise and removes
      // the input.
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The chosen file is not a picture'));
    img.src = url;
  });
}

async function cropToSquare(file: File): Promise<Blob> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    // The shorter side sets the crop: a 1200 × 900 picture gives side 900 and offsets 150 and 0,
    // and that square is scaled to 800 × 800. Smaller pictures are enlarged.
    const side = Math.min(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = PICKED_IMAGE_SIZE;
    canvas.height = PICKED_IMAGE_SIZE;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Could not crop the picture');
    context.drawImage(
      img,
      (img.naturalWidth - side) / 2,
      (img.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      PICKED_IMAGE_SIZE,
      PICKED_IMAGE_SIZE,
    );
    // `toBlob` signals an encoding failure with null, turned into a rejection here.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Could not crop the picture'))),
        'image/jpeg',
        PICKED_IMAGE_QUALITY,
      ),
    );
  } finally {
    // Runs on success and failure alike; an unrevoked URL would keep the file's data alive as long
    // as the page.
    URL.revokeObjectURL(url);
  }
}

/** Lets the user choose a picture file (or take one where the browser offers a camera). */
export async function pickImage(source: ImageSource): Promise<PickImageResult> {
  const file = await chooseFile(source);
  if (!file) return { status: 'cancelled' };
  // A file that can't be decoded or cropped rejects the whole call instead of giving a status.
  const blob = await cropToSquare(file);
  return { status: 'picked', image: { uri: URL.createObjectURL(blob), file: blob } };
}

/** Adds the photo to a multipart form as a file part. */
export function appendImageFile(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
  type: string,
): void {
  // Uploading needs `file`, not `uri`: without it the form stays unchanged. `type` only labels the
  // part; the bytes aren't converted.
  if (image.file) form.append(field, new File([image.file], fileName, { type }));
}
