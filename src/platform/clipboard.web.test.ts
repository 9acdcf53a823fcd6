/*
 * Checks the order in which the browser copy tries its two ways, using fakes for both, so no real
 * page clipboard is touched.
 */
import { createCopyText, type ClipboardEnv } from './clipboard.web';

/**
 * An undefined clipboard plays a page without the API. The copied list gains a text only when the
 * selection copy succeeds, so it shows what was really copied, not just attempted.
 */
function env(clipboard: ClipboardEnv['clipboard'], selectionWorks: boolean) {
  const copied: string[] = [];
  const copyBySelection = jest.fn((text: string) => {
    if (selectionWorks) copied.push(text);
    return selectionWorks;
  });
  return { copy: createCopyText({ clipboard, copyBySelection }), copyBySelection, copied };
}

describe('browser clipboard', () => {
  it('writes through the clipboard API when the page has it', async () => {
    const writeText = jest.fn(async () => undefined);
    const { copy, copyBySelection } = env({ writeText }, true);
    await copy('0xabc');
    expect(writeText).toHaveBeenCalledWith('0xabc');
    expect(copyBySelection).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', undefined],
    ['refused', { writeText: async () => Promise.reject(new Error('NotAllowedError')) }],
  ])('falls back to the selection copy when the API is %s', async (_, clipboard) => {
    const { copy, copied } = env(clipboard, true);
    await copy('https://halven.io/r/ABC');
    expect(copied).toEqual(['https://halven.io/r/ABC']);
  });

  // The API's rejection is swallowed and the selection copy returns false, so the error seen is
  // the final one, not "denied".
  it('fails when neither way copies, so the screen can say so', async () => {
    const { copy } = env({ writeText: async () => Promise.reject(new Error('denied')) }, false);
    await expect(copy('x')).rejects.toThrow('did not copy');
  });
});
