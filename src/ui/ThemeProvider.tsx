import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { error } from '../platform/log';

export type ThemeName = 'light' | 'dark';

export interface ThemeState {
  theme: ThemeName;
  isDarkMode: boolean;
  setTheme(theme: ThemeName): Promise<void>;
  toggleTheme(): Promise<void>;
}

/** Where the choice is kept (the app passes the device store). */
export interface ThemeStore {
  read(): Promise<string | null>;
  write(theme: ThemeName): Promise<void>;
}

const TAG = '[Theme]';

const ThemeContext = createContext<ThemeState | null>(null);

function isThemeName(value: unknown): value is ThemeName {
  return value === 'light' || value === 'dark';
}

// The palette is the same in both themes; the choice is only kept and offered.
export function ThemeProvider({ store, children }: { store: ThemeStore; children: ReactNode }) {
  const [theme, setCurrent] = useState<ThemeName>('light');
  // A choice made before the stored one has been read must not be overwritten by it.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    store
      .read()
      .then((stored) => {
        if (active && !chosen.current && isThemeName(stored)) setCurrent(stored);
      })
      .catch((e: unknown) => error(TAG, 'reading the theme failed:', e));
    return () => {
      active = false;
    };
  }, [store]);

  const setTheme = useCallback(
    async (next: ThemeName) => {
      try {
        await store.write(next);
      } catch (e) {
        error(TAG, 'storing the theme failed:', e);
        return;
      }
      chosen.current = true;
      setCurrent(next);
    },
    [store],
  );

  const toggleTheme = useCallback(
    () => setTheme(theme !== 'light' ? 'light' : 'dark'),
    [setTheme, theme],
  );

  const value = useMemo<ThemeState>(
    () => ({ theme, isDarkMode: theme === 'dark', setTheme, toggleTheme }),
    [theme, setTheme, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
