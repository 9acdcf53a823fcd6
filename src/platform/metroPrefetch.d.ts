/**
 * Metro's prefetch of a split file: the bundler turns `__prefetchImport('./x')` into a fetch of
 * the file that `import('./x')` would load, without running its modules (nothing on native,
 * where there are no split files). Only in code that Metro bundles; never called under jest.
 */
declare function __prefetchImport(path: string): void;
