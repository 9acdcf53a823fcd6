/*
 * Runs ensureChromium against a scripted machine, so no real browser lookup or command takes
 * place. A case sets what the lookups find and which rights the machine has, and `machine` turns
 * that into probes plus `ran`, the log of command lines. Checking `ran` as well as the result
 * proves both the order of the commands and that nothing ran where nothing should.
 */
import { ensureChromium, INSTALL_COMMAND, type ChromiumProbes } from './chromium';

interface Machine {
  /** What each lookup finds, in turn (the last one repeats). */
  found: (string | null)[];
  root?: boolean;
  sudo?: boolean;
  apt?: boolean;
  failingCommand?: string;
}

function machine({ found, root = false, sudo = false, apt = true, failingCommand }: Machine) {
  const ran: string[] = [];
  let lookups = 0;
  const probes: ChromiumProbes = {
    // Each call moves one entry on and the index stops at the last: with [null, path] the lookup
    // before the install finds nothing and the one after it finds the path, while [null] stays
    // null however often it is asked.
    locate: () => found[Math.min(lookups++, found.length - 1)],
    isRoot: () => root,
    hasPasswordlessSudo: () => sudo,
    hasAptGet: () => apt,
    run: (command, args) => {
      const line = [command, ...args].join(' ');
      // Recorded before the failure is thrown, so a command that fails still shows up in `ran`.
      ran.push(line);
      if (failingCommand && line.includes(failingCommand)) throw new Error('exit code 100');
    },
    log: () => undefined,
  };
  return { probes, ran };
}

const INSTALL = 'env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq';
const PACKAGES = 'chromium fonts-noto-cjk fonts-noto-color-emoji';

describe('ensureChromium', () => {
  it('uses the browser found and installs nothing', () => {
    const { probes, ran } = machine({ found: ['/usr/bin/chromium'], root: true });
    expect(ensureChromium(probes)).toBe('/usr/bin/chromium');
    expect(ran).toEqual([]);
  });

  it.each([
    ['as root', { root: true }, ''],
    ['through sudo without a password', { sudo: true }, 'sudo '],
  ])('installs Debian packages %s, the package lists first', (_, who, prefix) => {
    const { probes, ran } = machine({ found: [null, '/usr/bin/chromium'], ...who });
    expect(ensureChromium(probes)).toBe('/usr/bin/chromium');
    expect(ran).toEqual([`${prefix}apt-get update -qq`, `${prefix}${INSTALL} ${PACKAGES}`]);
  });

  it.each([
    ['neither root nor password-less sudo', {}],
    ['root without apt-get', { root: true, apt: false }],
  ])('stops with the command to run when %s', (_, setup) => {
    const { probes, ran } = machine({ found: [null], ...setup });
    // A string given to toThrow matches any part of the message, so the wording around the command
    // is free to change.
    expect(() => ensureChromium(probes)).toThrow(INSTALL_COMMAND);
    expect(ran).toEqual([]);
  });

  it('stops with the command to run when the install fails', () => {
    const { probes, ran } = machine({
      found: [null],
      root: true,
      failingCommand: 'apt-get update',
    });
    expect(() => ensureChromium(probes)).toThrow(INSTALL_COMMAND);
    // The failed update ends the attempt: no install command follows it.
    expect(ran).toEqual(['apt-get update -qq']);
  });

  it('stops when the install leaves no browser to find', () => {
    const { probes } = machine({ found: [null], root: true });
    // Both commands succeed here but the second lookup is null too; these words occur only in the
    // error thrown after an install.
    expect(() => ensureChromium(probes)).toThrow('still not found');
  });

  it('names the packages that draw Korean text and emoji in the command', () => {
    expect(INSTALL_COMMAND).toBe(`sudo apt-get update && sudo apt-get install -y ${PACKAGES}`);
  });
});
