// The theme the user chose, kept on the device; ThemeProvider reads and writes it through this.
import { getItem, setItem, STORAGE_KEYS } from './storage';

export const themePreference = {
  read: () => getItem(STORAGE_KEYS.theme),
  write: (theme: string) => setItem(STORAGE_KEYS.theme, theme),
};
