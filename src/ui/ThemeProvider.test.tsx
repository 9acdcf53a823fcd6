/*
 * Runs ThemeProvider against the real themePreference store over AsyncStorage, reading its state
 * through useTheme. Tests seed the "theme" key or queue a failure, render, then compare the theme
 * with what was stored or logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { themePreference } from '../core/themePreference';
import { captureLogs } from '../platform/log';
import { ThemeProvider, useTheme } from './ThemeProvider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider store={themePreference}>{children}</ThemeProvider>
);

/**
 * Seed the store before calling this, because the provider reads it on mount. Take result.current
 * afresh after each act, since a theme change renders a new value.
 */
async function renderTheme() {
  const view = await renderHook(() => useTheme(), { wrapper });
  // Let the stored theme be read.
  await act(async () => undefined);
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ThemeProvider', () => {
  // "purple" fails the provider's name check and null means nothing is stored, so both leave the
  // initial light theme.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['purple', 'light'],
    [null, 'light'],
  ])('a stored %s starts as %s', async (stored, expected) => {
    if (stored) await AsyncStorage.setItem('theme', stored);
    const { result } = await renderTheme();
    expect(result.current.theme).toBe(expected);
    expect(result.current.isDarkMode).toBe(expected === 'dark');
  });

  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ])('toggleTheme from %s gives %s and stores it', async (from, to) => {
    await AsyncStorage.setItem('theme', from);
    const { result } = await renderTheme();
    await act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe(to);
    expect(await AsyncStorage.getItem('theme')).toBe(to);
  });

  it('keeps the current theme and logs when storing fails', async () => {
    const logs = captureLogs();
    const { result } = await renderTheme();
    // Queued for the next write only. The provider catches the rejection and returns before
    // changing its state, so setTheme still resolves.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await act(() => result.current.setTheme('dark'));
    expect(result.current.theme).toBe('light');
    expect(logs.text()).toContain('disk full');
    logs.stop();
  });

  it('starts light and logs when reading fails', async () => {
    const logs = captureLogs();
    // Must be queued before rendering, as the read starts on mount.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('no store'));
    const { result } = await renderTheme();
    await waitFor(() => expect(logs.text()).toContain('no store'));
    expect(result.current.theme).toBe('light');
    logs.stop();
  });
});
