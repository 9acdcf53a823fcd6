// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The transform cache lives in this checkout rather than the shared temp folder, so that two
// checkouts building at once (each with --clear) never wipe each other's cache.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

// TanStack Query from its published source, as its `react-native` field intends, on every
// platform: the source re-exports with `export { x } from './x'`, which the tree shaking prunes,
// where the build's entry imports every module and lists it again, so every module stayed, used
// or not (the suspense hooks, useQueries, hydration). The same code; only what is unused goes.
const TANSTACK_SOURCE = '@tanstack/custom-condition';
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    moduleName.startsWith('@tanstack/')
      ? {
          ...context,
          unstable_conditionNames: [...context.unstable_conditionNames, TANSTACK_SOURCE],
        }
      : context,
    moduleName,
    platform,
  );

module.exports = config;
