import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitWithin, MAX_PHOTO_SIDE, type PhotoToSend } from './photoSize';

export { MAX_PHOTO_SIDE, type PhotoToSend } from './photoSize';

/**
 * Any picture the picker gives (HEIC, a 12 MB camera photo, a screenshot) as a JPEG whose longest
 * side is at most 1600 pixels, so that it fits the server's size and type limits.
 */
export async function preparePhoto(picked: PhotoToSend): Promise<PhotoToSend> {
  const context = ImageManipulator.manipulate(picked.uri);
  let size = picked.width && picked.height ? { width: picked.width, height: picked.height } : null;
  if (!size) {
    const probe = await context.renderAsync();
    size = { width: probe.width, height: probe.height };
  }
  const target = fitWithin(size.width, size.height, MAX_PHOTO_SIDE);
  if (target) context.resize(target);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
