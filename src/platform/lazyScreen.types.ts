import type { LazyScreen } from './lazyScreenCore';

export interface LazyScreenApi {
  /**
   * The export `name` of the module `load` imports, as a component navigators can mount;
   * `prefetch` fetches its code without running it, where the platform splits files.
   */
  lazyScreen<M, K extends keyof M>(
    load: () => Promise<M>,
    name: K,
    prefetch?: () => void,
  ): LazyScreen<M[K]>;
  /** Fetches a lazy screen's code once the app is idle; yields a function that calls it off. */
  prefetchWhenIdle(screen: LazyScreen<unknown>): () => void;
}
