// The data file keeps the state across restarts.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startKit } from './testkit';

/**
 * Starts services on data files in a fresh temporary directory to check what survives on disk. One
 * test stops a service and opens a second on the same file; the other plants a file that is not
 * JSON. Each uses its own file name, so they do not disturb one another.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-data-'));

it('keeps bots, balances and sessions across a restart', async () => {
  const dataFile = path.join(dir, 'state.json');
  const first = await startKit({ dataFile });
  const { accessToken } = await first.login();
  await first.api('stop-bot', {}, accessToken);
  await first.service.close();
  // The raw token must not be on disk, yet the second service has to accept it.
  expect(fs.readFileSync(dataFile, 'utf8')).not.toContain(accessToken);

  const second = await startKit({ dataFile });
  try {
    const status = await second.api('get-bot-status', {}, accessToken);
    expect(status.body.status).toBe('success');
    expect(status.body.data.is_running).toBe(0);
  } finally {
    await second.service.close();
  }
});

it('moves an unreadable data file aside and starts from the seed', async () => {
  const dataFile = path.join(dir, 'broken.json');
  fs.writeFileSync(dataFile, '{ not json');
  const kit = await startKit({ dataFile });
  try {
    // The new name ends in a timestamp, so only its prefix can be matched.
    expect(fs.readdirSync(dir).some((f) => f.startsWith('broken.json.broken-'))).toBe(true);
    expect((await kit.login()).userId).toBe(1);
    expect(kit.lines.join('\n')).toMatch(/data file unreadable/);
  } finally {
    await kit.service.close();
  }
});
