import { setStringAsync } from 'expo-clipboard';

import type { ClipboardApi } from './clipboard.types';

// Phones: expo-clipboard (the browser build uses clipboard.web.ts).
export const copyText: ClipboardApi['copyText'] = async (text) => {
  await setStringAsync(text);
};
