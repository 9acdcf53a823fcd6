// The faults the sweep arms: each fault kind of the local service (malformed once per shape),
// and a refused token renewal.
import { DROP_TIMES, type Control } from '../service';

export type { Control } from '../service';

export interface FaultCase {
  /** Column of the sweep's table. */
  label: string;
  /** Only for actions that carry the bearer token. */
  needsSession?: boolean;
  arm(control: Control, action: string): Promise<void>;
  clear(control: Control, action: string): Promise<void>;
}

// Several times over: a few flows send the action more than once; clearing ends what is left.
const TIMES = 5;

function serviceFault(kind: string, shape?: string): FaultCase {
  const times = kind === 'drop' ? DROP_TIMES : TIMES;
  return {
    label: shape ? `${kind}:${shape}` : kind,
    arm: (control, action) => control('fault', { action, kind, shape, times }),
    clear: (control, action) => control('fault', { action, kind, times: 0 }),
  };
}

export const REFUSED_RENEWAL: FaultCase = {
  label: 'refused-renewal',
  needsSession: true,
  // The action's own call finds its token expired, however many calls go before it, and the
  // renewal is refused.
  arm: async (control, action) => {
    await control('refuse-refresh', { times: TIMES });
    await control('expire-tokens', { on: action });
  },
  // A call that never came leaves its expiry armed; a reset is the only other way to drop it.
  clear: async (control, action) => {
    await control('refuse-refresh', { times: 0 });
    await control('expire-tokens', { on: action, off: true });
  },
};

export const FAULT_CASES: FaultCase[] = [
  serviceFault('non-json'),
  serviceFault('http-500'),
  serviceFault('status-error'),
  serviceFault('malformed', 'wrong-types'),
  serviceFault('malformed', 'null-data'),
  serviceFault('malformed', 'empty-data'),
  serviceFault('drop'),
  REFUSED_RENEWAL,
];
