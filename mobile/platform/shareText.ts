import { Share } from 'react-native';

/** Opens the share sheet with a text message; nothing else goes with it. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
