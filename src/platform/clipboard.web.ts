import type { ClipboardApi } from './clipboard.types';

// Browser: the page's own clipboard API. expo-clipboard's browser code carries reading, HTML and
// image support the app never uses.

export interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

export interface ClipboardEnv {
  clipboard: BrowserClipboard | undefined;
  /** The older selection copy, for pages where the clipboard API is missing or refused. */
  copyBySelection(text: string): boolean;
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

export function createCopyText(env: ClipboardEnv): ClipboardApi['copyText'] {
  return async (text) => {
    if (env.clipboard) {
      try {
        await env.clipboard.writeText(text);
        return;
      } catch {
        // not allowed here (an insecure page, a denied permission): try the selection copy
      }
    }
    if (!env.copyBySelection(text)) throw new Error('The browser did not copy the text.');
  };
}

export const copyText: ClipboardApi['copyText'] = createCopyText({
  get clipboard() {
    return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  },
  copyBySelection,
});
