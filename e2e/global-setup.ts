import type { FullConfig } from '@playwright/test';

import { ensureChromium } from '../scripts/lib/chromium';
import { startLocalService } from '../scripts/lib/localService';
import { ensureWebBuild, WEB_ROOT } from '../scripts/lib/webBuild';

// One service for the whole run; every test resets its state through the control routes.
export default async function globalSetup(_config: FullConfig) {
  // Installs Debian's Chromium first on a fresh machine that allows it; the workers, started
  // after this, read the path from the environment.
  process.env.CHROMIUM_PATH = ensureChromium();
  ensureWebBuild();
  const service = await startLocalService({
    WEB_ROOT,
    TOKEN_TTL_SECONDS: '60',
  });
  process.env.E2E_BASE_URL = service.url;
  return () => service.stop();
}
