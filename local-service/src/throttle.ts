// Log-in throttling: after `limit` failed log-ins for one user name within the window, that name
// is refused for as long again. Log-ins still being checked count as failures until they end,
// so a burst of concurrent guesses gets no more password checks than a sequence would.

/** Names tracked at most; beyond it the oldest entries go (unknown names cost memory too). */
const MAX_ENTRIES = 10_000;

interface Entry {
  failures: number[];
  pending: number;
  lockedUntil: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /**
   * Starts one log-in for `key`: null when it is refused now, else the function that ends it
   * (true for a success, which forgets the failures).
   */
  begin(key: string): ((succeeded: boolean) => void) | null {
    const now = this.clock();
    const entry = this.entryOf(key, now);
    if (entry.lockedUntil > now || entry.failures.length + entry.pending >= this.limit) return null;
    entry.pending++;
    return (succeeded) => {
      entry.pending--;
      const at = this.clock();
      if (succeeded) entry.failures = [];
      else entry.failures.push(at);
      if (entry.failures.length >= this.limit) entry.lockedUntil = at + this.windowMs;
      const idle = !entry.failures.length && !entry.pending && !entry.lockedUntil;
      if (idle && this.entries.get(key) === entry) this.entries.delete(key);
    };
  }

  reset(): void {
    this.entries.clear();
  }

  private entryOf(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (entry && entry.lockedUntil && entry.lockedUntil <= now) {
      // A lock-out that has run its course leaves nothing behind.
      entry.lockedUntil = 0;
      entry.failures = [];
    }
    if (entry) {
      entry.failures = entry.failures.filter((at) => at > now - this.windowMs);
      return entry;
    }
    entry = { failures: [], pending: 0, lockedUntil: 0 };
    if (this.entries.size >= MAX_ENTRIES) this.prune(now);
    this.entries.set(key, entry);
    return entry;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      const live = entry.pending || entry.lockedUntil > now;
      if (!live && !entry.failures.some((at) => at > now - this.windowMs)) this.entries.delete(key);
    }
    // Still full: the oldest names give way.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_ENTRIES) break;
      this.entries.delete(key);
    }
  }
}
