// Holds the state in memory and, when a data file is set, keeps a copy of it on disk.

import fs from 'node:fs';
import path from 'node:path';

import type { Logger } from './log';
import type { State } from './state';

export class Store {
  state: State;
  private written = '';

  constructor(
    private readonly makeSeed: () => State,
    private readonly dataFile: string | undefined,
    private readonly log: Logger,
  ) {
    this.state = this.load() ?? makeSeed();
    this.persist();
  }

  reset(): void {
    this.state = this.makeSeed();
    this.persist();
  }

  /** Writes the state when it changed since the last write (cheap for a state this small). */
  persist(): void {
    if (!this.dataFile) return;
    const text = JSON.stringify(this.state);
    if (text === this.written) return;
    const temp = `${this.dataFile}.tmp`;
    try {
      fs.mkdirSync(path.dirname(this.dataFile), { recursive: true });
      fs.writeFileSync(temp, text);
      fs.renameSync(temp, this.dataFile);
      this.written = text;
    } catch (e) {
      this.log.warn('store', 'data file not written:', (e as Error).message);
    }
  }

  private load(): State | null {
    if (!this.dataFile || !fs.existsSync(this.dataFile)) return null;
    try {
      const parsed = JSON.parse(fs.readFileSync(this.dataFile, 'utf8')) as State;
      if (parsed?.version !== 1 || !Array.isArray(parsed.users)) throw new Error('unknown format');
      this.log.info('store', `state loaded from ${this.dataFile}`);
      return parsed;
    } catch (e) {
      // Keep the unreadable file for inspection instead of overwriting it silently.
      const aside = `${this.dataFile}.broken-${Date.now()}`;
      fs.renameSync(this.dataFile, aside);
      this.log.warn(
        'store',
        `data file unreadable (${(e as Error).message}); moved to ${aside}, starting from the seed`,
      );
      return null;
    }
  }
}
