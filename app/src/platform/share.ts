import { Share } from 'react-native';

/** Opens the platform share sheet with plain text; what the user does there is not reported. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
