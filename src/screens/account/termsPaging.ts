/** How far one page button moves the terms text. */
export const TERMS_PAGE = 300;

/**
 * Where a page button scrolls the terms text: one page up or down, never above the top and, once
 * the text has been measured, never past its last offset, so the tracked position stays where the
 * text really is.
 */
export function termsPageTarget(
  position: number,
  direction: 'up' | 'down',
  maxOffset = Number.POSITIVE_INFINITY,
): number {
  const target = direction === 'up' ? position - TERMS_PAGE : position + TERMS_PAGE;
  return Math.max(0, Math.min(target, maxOffset));
}
