import { launchImageLibraryAsync } from 'expo-image-picker';

export interface PickedImage {
  /** Local address of the picture: file:// on the phone, blob: on the web. */
  uri: string;
  /** The picked file itself, on the web. */
  blob?: Blob;
}

/** Lets the user pick one picture from the photo gallery; null when nothing is picked. */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return asset.file ? { uri: asset.uri, blob: asset.file } : { uri: asset.uri };
}
