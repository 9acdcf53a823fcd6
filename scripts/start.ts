// `npm start`: builds the browser preview, starts the local service on it and prints how to log in.
import { startLocalService } from './lib/localService';
import { ensureWebBuild, WEB_ROOT } from './lib/webBuild';

/** Price services the build was pointed at (by default it uses its own origin for them). */
function priceHosts(): string {
  return [
    process.env.PRICE_HOSTS,
    process.env.EXPO_PUBLIC_COINBASE_HOST,
    process.env.EXPO_PUBLIC_COINGECKO_HOST,
  ]
    .filter(Boolean)
    .join(',');
}

async function main() {
  ensureWebBuild();
  const service = await startLocalService(
    {
      WEB_ROOT,
      PORT: process.env.PORT ?? '8080',
      HOST: process.env.HOST ?? '127.0.0.1',
      PRICE_HOSTS: priceHosts(),
    },
    { echo: true },
  );
  const username = process.env.DEMO_USERNAME ?? 'demo';
  const password = process.env.DEMO_PASSWORD ?? 'demo1234';
  console.log('');
  console.log(`HALVEN preview: ${service.url}`);
  console.log(
    `Demo login:     ${username} / ${password}  (local stand-in service, not production)`,
  );
  console.log('Press Ctrl+C to stop.');
  const stop = async () => {
    await service.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
