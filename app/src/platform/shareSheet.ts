import { Share } from 'react-native';

export async function openShareSheet(message: string): Promise<void> {
  await Share.share({ message });
}
