import type { TextStyle } from 'react-native';

import type { LineBreaking } from './lineBreaking.types';

// CSS keeps Korean words whole; a single word longer than the line (a URL, an address) still
// wraps instead of running out of its box.
const KEEP_ALL = { wordBreak: 'keep-all', overflowWrap: 'break-word' } as unknown as TextStyle;

export const lineBreaking = { props: {}, style: KEEP_ALL } satisfies LineBreaking;
