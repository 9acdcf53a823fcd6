export interface LazyScreenApi {
  /** The export `name` of the module `load` imports, as a component navigators can mount. */
  lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K];
}
