// What the route modules share: the store, the test levers, the push hub and the runtime.

import type { Runtime } from './actions/types';
import type { Controls } from './levers';
import type { Logger } from './log';
import type { PushHub } from './push';
import type { Store } from './store';

export interface Deps {
  store: Store;
  controls: Controls;
  push: PushHub;
  log: Logger;
  rt: Runtime;
}
