import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

// The browser tests drive the system's Chromium; Playwright never downloads one of its own.
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's browser, with the fonts that draw Korean text and emoji. */
export const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'];

export const INSTALL_COMMAND = `sudo apt-get update && sudo apt-get install -y ${DEBIAN_PACKAGES.join(' ')}`;

const NOT_FOUND =
  `Chromium was not found. Install it with \`${INSTALL_COMMAND}\`, ` +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim() || null;
  } catch {
    return null;
  }
}

function succeeds(command: string, args: string[]): boolean {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set (it must exist), else the first browser on PATH, else null. */
export function locateChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
  }
  for (const name of CANDIDATES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

/** What `ensureChromium` asks of the machine; tests pass their own. */
export interface ChromiumProbes {
  locate(): string | null;
  isRoot(): boolean;
  /** sudo is there and runs without asking for a password. */
  hasPasswordlessSudo(): boolean;
  hasAptGet(): boolean;
  /** Runs a command with the output shown; throws when it fails. */
  run(command: string, args: string[]): void;
  log(line: string): void;
}

export const systemProbes: ChromiumProbes = {
  locate: locateChromium,
  isRoot: () => process.getuid?.() === 0,
  hasPasswordlessSudo: () => succeeds('sudo', ['-n', 'true']),
  hasAptGet: () => onPath('apt-get') !== null,
  run: (command, args) => {
    execFileSync(command, args, { stdio: 'inherit' });
  },
  log: (line) => console.log(line),
};

/**
 * The Chromium to test with. When none is found and the machine can install without asking
 * (root, or sudo without a password, on Debian or Ubuntu), installs Debian's browser and fonts
 * first; otherwise stops with the command to run.
 */
export function ensureChromium(probes: ChromiumProbes = systemProbes): string {
  const found = probes.locate();
  if (found) return found;

  const asRoot = probes.isRoot() ? [] : probes.hasPasswordlessSudo() ? ['sudo'] : null;
  if (asRoot === null || !probes.hasAptGet()) throw new Error(NOT_FOUND);

  const run = (args: string[]) => {
    const [command, ...rest] = [...asRoot, ...args];
    probes.run(command, rest);
  };
  probes.log(`Chromium was not found; installing Debian's ${DEBIAN_PACKAGES.join(', ')}.`);
  try {
    run(['apt-get', 'update', '-qq']);
    run([
      'env',
      'DEBIAN_FRONTEND=noninteractive',
      'apt-get',
      'install',
      '-y',
      '-qq',
      ...DEBIAN_PACKAGES,
    ]);
  } catch (error) {
    throw new Error(
      `Installing Chromium failed (${(error as Error).message}). Run \`${INSTALL_COMMAND}\`.`,
    );
  }
  const installed = probes.locate();
  if (!installed) throw new Error(`Chromium is still not found after installing it. ${NOT_FOUND}`);
  return installed;
}
