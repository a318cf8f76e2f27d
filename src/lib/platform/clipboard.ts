import { Clipboard } from '@capacitor/clipboard';

/**
 * Puts plain text on the system clipboard and resolves once the platform has answered: true when
 * it took the text, false when it refused (no permission, no clipboard).
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
