// Exports for the size benchmarks: the app or a blank Expo app with the same navigation libraries.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * Searches `dir` and everything below it, and returns paths that start with `dir`. A missing
 * directory gives an empty list instead of an error. `ext` is compared as a plain suffix, so '.js'
 * leaves out 'a.js.map'.
 */
export function files(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

/**
 * Blocks until the export is done and throws when Expo exits with an error. Entries in `env` win
 * over the same names in the current environment.
 */
export function exportApp(
  cwd: string,
  platform: string,
  outDir: string,
  env: object = {},
  { sourceMaps = false } = {},
) {
  // The CLI comes from this repository's node_modules whatever `cwd` is, and `--clear` drops
  // Metro's cache so that an earlier export can't affect this one. Only error output is shown.
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
}

/** A blank app: a root stack and a tab navigator from the same packages, one title. */
export function makeBlankApp(dir: string) {
  // `dir` must exist and have no node_modules yet, or the link can't be made. Linking gives the
  // blank app the very package versions the real app uses.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }),
  );
  // Metro reads only files under the project and its watch folders. The linked packages really
  // live outside `dir`, so their resolved path has to be listed. JSON.stringify turns that path
  // into a quoted, escaped JavaScript string.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(root, 'node_modules')))}];
module.exports = config;
`,
  );
  // The stack opens on Login, its first screen. Main is never navigated to, but referring to it
  // keeps the tab navigator in the bundle being measured.
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
function Login() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text role="heading">HALVEN</Text>
    </View>
  );
}
function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Login} />
    </Tabs.Navigator>
  );
}
function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`,
  );
}
