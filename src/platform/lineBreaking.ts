import type { LineBreaking } from './lineBreaking.types';

// iOS has a Hangul word strategy; Android offers no word style through React Native, so it
// gets its best general breaker.
export const lineBreaking = {
  props: { lineBreakStrategyIOS: 'hangul-word', textBreakStrategy: 'highQuality' },
  style: null,
} satisfies LineBreaking;
