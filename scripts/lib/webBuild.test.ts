import fs from 'node:fs';
import path from 'node:path';

import { WEB_BUILD_ENV } from './webBuild';

// `npm run build:web` (e2e's server, `npm start`) and the scripts' builds must bundle alike.
it('npm run build:web sets every web build flag', () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '../../package.json'), 'utf8'));
  const script: string = pkg.scripts['build:web'];
  const command = script.slice(0, script.indexOf('expo export'));
  for (const [name, value] of Object.entries(WEB_BUILD_ENV)) {
    expect(command).toContain(`${name}=${value} `);
  }
});
