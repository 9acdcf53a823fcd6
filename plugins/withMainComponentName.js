// Expo's native templates start the component "main"; the app registers itself as "Tarvelo".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'Tarvelo';

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    const src = mod.modResults.contents;
    // `$1` keeps the declaration and only the quoted name changes: `getMainComponentName(): String
    // = "main"` ends in `= "Tarvelo"`.
    const next = src.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\??)?\s*=\s*)"[^"]*"/,
      `$1"${NAME}"`,
    );
    // `replace` returns the source unchanged when nothing matches, so the result is checked. A
    // source that already has the name passes, which lets the plugin run again over its own
    // output.
    if (!next.includes(`"${NAME}"`)) {
      throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
    }
    mod.modResults.contents = next;
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    const src = mod.modResults.contents;
    const next = src.replace(/(withModuleName:\s*)"[^"]*"/, `$1"${NAME}"`);
    if (!next.includes(`"${NAME}"`)) {
      throw new Error('withMainComponentName: withModuleName not found in AppDelegate');
    }
    mod.modResults.contents = next;
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
