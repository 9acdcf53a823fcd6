// Log-in throttling. After `limit` failed log-ins for one account (or one unknown name) within
// the window, it is refused for as long again. At most `limit` checks of one name run at once, less
// the failures it already has: further log-ins wait for them to end instead of being refused, so
// a burst of concurrent guesses gets no more checks than a sequence would, while a burst of right
// passwords all get in. Failures under unknown names also count against the client's address:
// one address cannot fill the table of names with a flood of invented ones.

/** Unknown names and addresses tracked at most (accounts are bounded by the users themselves). */
export const MAX_ENTRIES = 10_000;
/** Log-ins of one name waiting for a check to end, at most; further ones are refused. */
const MAX_WAITING = 1_000;
/** Failures under unknown names one address may have in the window, as a multiple of `limit`. */
const ADDRESS_FACTOR = 10;

interface Entry {
  failures: number[];
  pending: number;
  lockedUntil: number;
  waiting: (() => void)[];
}

/** Who a log-in names: a known account, or a name that belongs to no one. */
export type Subject = { account: number } | { unknownName: string };

export interface Check {
  /** Ends the check: a success forgets the name's failures, a failure counts. */
  end(succeeded: boolean): void;
  /** The address is over its budget: a failed check is answered as a refusal, whatever the name. */
  refuseFailure: boolean;
}

interface Slot {
  table: Map<string, Entry>;
  key: string;
  entry: Entry;
}

const newEntry = (): Entry => ({ failures: [], pending: 0, lockedUntil: 0, waiting: [] });
const busy = (e: Entry, now: number) =>
  e.pending > 0 || e.waiting.length > 0 || e.lockedUntil > now;

export class LoginThrottle {
  private readonly accounts = new Map<string, Entry>();
  private readonly names = new Map<string, Entry>();
  private readonly addresses = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
    private readonly addressLimit = limit * ADDRESS_FACTOR,
  ) {}

  /** Starts one log-in: null when it is refused now, else the check to end with its outcome. */
  async begin(subject: Subject, clientAddress: string): Promise<Check | null> {
    for (;;) {
      const now = this.clock();
      const address = this.current(this.addresses, addressKey(clientAddress), now);
      // A full table of locked addresses leaves newcomers as they would be when over budget.
      const overBudget = !address || address.lockedUntil > now;
      const known = 'account' in subject;
      if (!known && overBudget) return null;
      const [table, key] = known
        ? [this.accounts, String(subject.account)]
        : [this.names, subject.unknownName];
      const entry = known ? this.accountEntry(key, now) : this.current(table, key, now);
      // No room for one more unknown name: it still counts against its address.
      if (!entry) return this.check(null, address, false);
      if (entry.lockedUntil > now) return null;
      if (entry.failures.length + entry.pending < this.limit) {
        entry.pending++;
        return this.check({ table, key, entry }, address, overBudget);
      }
      if (entry.waiting.length >= MAX_WAITING) return null;
      await new Promise<void>((resolve) => entry.waiting.push(resolve));
    }
  }

  /** How many names and addresses are tracked now. */
  tracked(): { accounts: number; names: number; addresses: number } {
    return { accounts: this.accounts.size, names: this.names.size, addresses: this.addresses.size };
  }

  reset(): void {
    const all = [...this.accounts.values(), ...this.names.values()];
    this.accounts.clear();
    this.names.clear();
    this.addresses.clear();
    // Waiting log-ins start again on the empty tables.
    for (const entry of all) entry.waiting.splice(0).forEach((wake) => wake());
  }

  /** The check of one log-in; `slot` is where its name is counted, if there was room. */
  private check(slot: Slot | null, address: Entry | null, refuseFailure: boolean): Check {
    const known = slot?.table === this.accounts;
    return {
      refuseFailure,
      end: (succeeded) => {
        const at = this.clock();
        if (!succeeded && !known && address) this.fail(address, at, this.addressLimit);
        if (!slot) return;
        const { table, key, entry } = slot;
        entry.pending--;
        if (succeeded) entry.failures = [];
        else this.fail(entry, at, this.limit);
        entry.waiting.splice(0).forEach((wake) => wake());
        const idle = !entry.failures.length && !entry.pending && !entry.lockedUntil;
        if (idle && !entry.waiting.length && table.get(key) === entry) table.delete(key);
      },
    };
  }

  private fail(entry: Entry, at: number, limit: number) {
    entry.failures.push(at);
    if (entry.failures.length >= limit) entry.lockedUntil = at + this.windowMs;
  }

  /** An entry brought up to `now`: failures out of the window dropped, a lock run out lifted. */
  private refresh(entry: Entry, now: number): Entry {
    if (entry.lockedUntil && entry.lockedUntil <= now) {
      entry.lockedUntil = 0;
      entry.failures = [];
    }
    entry.failures = entry.failures.filter((at) => at > now - this.windowMs);
    return entry;
  }

  private accountEntry(id: string, now: number): Entry {
    let entry = this.accounts.get(id);
    if (!entry) this.accounts.set(id, (entry = newEntry()));
    return this.refresh(entry, now);
  }

  /** The entry of `key` in a bounded table, made when there is room; null when there is none. */
  private current(table: Map<string, Entry>, key: string, now: number): Entry | null {
    const found = table.get(key);
    if (found) return this.refresh(found, now);
    if (table.size >= MAX_ENTRIES) this.prune(table, now);
    if (table.size >= MAX_ENTRIES) return null;
    const entry = newEntry();
    table.set(key, entry);
    return entry;
  }

  /**
   * Makes room in a full table: idle entries go, then the oldest ones that are neither locked nor
   * being checked. A lock is never cut short. A tenth is freed at once, so a flood does not
   * search the whole table on every request.
   */
  private prune(table: Map<string, Entry>, now: number): void {
    const target = MAX_ENTRIES - MAX_ENTRIES / 10;
    for (const [key, entry] of table) {
      if (!busy(entry, now) && !this.refresh(entry, now).failures.length) table.delete(key);
    }
    for (const [key, entry] of table) {
      if (table.size <= target) break;
      if (!busy(entry, now)) table.delete(key);
    }
  }
}

/**
 * The key an address is counted under: IPv4 as it is (also when mapped into IPv6), IPv6 by its
 * /64 network, which one client commonly holds whole.
 */
export function addressKey(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (v4) return v4[1];
  if (!address.includes(':')) return address;
  const [head, tail] = address.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups = [
    ...left,
    ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
