/*
 * Checks the browser's starting metrics with a hand-made `document` holding just the two sizes the
 * code reads.
 */
import { initialSafeAreaMetrics } from './safeArea.web';

describe('browser safe-area start', () => {
  afterEach(() => {
    // The second test relies on this removal: a leftover document would yield metrics instead of
    // null.
    delete (globalThis as { document?: unknown }).document;
  });

  it("starts from the page's size with no insets", () => {
    (globalThis as { document?: unknown }).document = {
      documentElement: { offsetWidth: 412, offsetHeight: 915 },
    };
    expect(initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });

  it('leaves the measuring to the provider without a page', () => {
    expect(initialSafeAreaMetrics()).toBeNull();
  });
});
