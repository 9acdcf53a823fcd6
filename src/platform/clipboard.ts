import { setStringAsync } from 'expo-clipboard';

// Phones: expo-clipboard (the browser build uses clipboard.web.ts).
export async function copyText(text: string): Promise<void> {
  await setStringAsync(text);
}
