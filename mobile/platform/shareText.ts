import { Share } from 'react-native';
import type { ShareTextFacility } from './shareText.shared';

/** Opens the share sheet with a text message; nothing else goes with it. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ shareText } satisfies ShareTextFacility);
