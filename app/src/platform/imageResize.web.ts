import { fitWithin, MAX_PHOTO_SIDE, type PhotoToSend } from './photoSize';

export { MAX_PHOTO_SIDE, type PhotoToSend } from './photoSize';

/**
 * The web's stand-in for the phone's image manipulator: the browser decodes the picked file and
 * draws it on a canvas, sent as a JPEG of at most 1600 pixels on its longest side. What the
 * browser cannot decode goes as it is, and the server says why it refuses it.
 */
export async function preparePhoto(picked: PhotoToSend): Promise<PhotoToSend> {
  if (!picked.blob || typeof createImageBitmap !== 'function' || typeof document === 'undefined') return picked;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked.blob);
  } catch {
    return picked;
  }
  const size = fitWithin(bitmap.width, bitmap.height, MAX_PHOTO_SIDE) ?? { width: bitmap.width, height: bitmap.height };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return picked;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  if (!jpeg) return picked;
  return { uri: 'photo.jpg', blob: jpeg, ...size };
}
