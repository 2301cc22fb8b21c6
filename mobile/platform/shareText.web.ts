import type { ShareTextFacility } from './shareText.shared';
// The Web Share sheet where the browser has one; tests read `sharedTexts`.

declare global {
  var sharedTexts: string[] | undefined;
}

export async function shareText(message: string): Promise<void> {
  (globalThis.sharedTexts ??= []).push(message);
  if (typeof navigator.share === 'function') await navigator.share({ text: message });
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ shareText } satisfies ShareTextFacility);
