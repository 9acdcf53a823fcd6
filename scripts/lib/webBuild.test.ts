import fs from 'node:fs';
import path from 'node:path';

import { PHONE_BUILD_ENV, WEB_BUILD_ENV } from './webBuild';

// `npm run build:web` (e2e's server, `npm start`), `npm run check:native` and the scripts' builds
// must bundle alike: every `expo export` of the script sets every flag of its kind.
it.each([
  ['build:web', WEB_BUILD_ENV],
  ['check:native', PHONE_BUILD_ENV],
])('npm run %s sets every build flag on each export', (name, flags) => {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '../../package.json'), 'utf8'));
  const exports = (pkg.scripts[name] as string)
    .split('&&')
    .filter((step) => step.includes('expo export'));
  expect(exports.length).toBeGreaterThan(0);
  for (const step of exports) {
    const command = step.slice(0, step.indexOf('expo export'));
    for (const [flag, value] of Object.entries(flags)) {
      expect(command).toContain(`${flag}=${value} `);
    }
  }
});
