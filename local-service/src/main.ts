// `npm run service`: the local stand-in of the HALVEN service, for development, demos and tests.
// Not the production service.

import { describeSettings, flagsToEnv, readSettings } from './config';
import { startService } from './server';

async function main() {
  const settings = readSettings({ ...process.env, ...flagsToEnv(process.argv.slice(2)) });
  console.log('HALVEN local service (development stand-in, not production)');
  describeSettings(settings).forEach((line) => console.log(`  ${line}`));
  const service = await startService(settings);
  console.log(`listening on ${service.url}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
