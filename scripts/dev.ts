// `npm run dev`: the local service and Metro's web server for hot reloading. The app talks to
// the service across origins, so the service is started with Metro's origin as its only
// cross-origin caller. `PORT` (service, 8080) and `METRO_PORT` (8081) apply.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startLocalService } from './lib/localService';

const root = path.resolve(__dirname, '..');

async function main() {
  const metroPort = process.env.METRO_PORT ?? '8081';
  const service = await startLocalService(
    {
      PORT: process.env.PORT ?? '8080',
      // Both names a browser may open Metro's page by.
      CORS_ORIGINS: `http://localhost:${metroPort},http://127.0.0.1:${metroPort}`,
    },
    { echo: true },
  );
  // Expo's CLI itself, not through npx, so that stopping it reaches Metro.
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  const metro = spawn(process.execPath, [cli, 'start', '--web', '--clear', '--port', metroPort], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_URL: service.url,
      EXPO_PUBLIC_COINBASE_HOST: service.url,
      EXPO_PUBLIC_COINGECKO_HOST: service.url,
    },
  });
  const metroExited = new Promise<void>((done) => metro.once('exit', () => done()));
  const stop = async (code: number) => {
    if (metro.exitCode === null) metro.kill('SIGTERM');
    await Promise.all([metroExited, service.stop()]);
    process.exit(code);
  };
  metro.once('exit', (code) => void stop(code ?? 0));
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
