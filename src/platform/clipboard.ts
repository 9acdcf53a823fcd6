import * as Clipboard from 'expo-clipboard';

// expo-clipboard works on every platform the app ships, the browser included.
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
