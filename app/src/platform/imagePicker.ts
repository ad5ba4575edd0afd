import { launchImageLibraryAsync } from 'expo-image-picker';

export interface PickedImage {
  /** Local address of the picture: file:// on the phone, blob: on the web. */
  uri: string;
  /** The picked file itself, on the web. */
  blob?: Blob;
  /** Its size in pixels, when the picker tells it. */
  width?: number;
  height?: number;
}

/** Lets the user pick one picture from the photo gallery; null when nothing is picked. */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const size = asset.width && asset.height ? { width: asset.width, height: asset.height } : {};
  return asset.file ? { uri: asset.uri, blob: asset.file, ...size } : { uri: asset.uri, ...size };
}
