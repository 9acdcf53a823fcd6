// The notification inbox: three whole-value keys (records, read ids, deleted ids) rewritten by
// the push service, the bot service and the notification screen. Every read-modify-write runs
// as one job of a single queue, so no writer loses what another stored between its read and its
// write. Not bound to a store: the app binds it to the device store in inboxStore.ts, and the
// benchmark binds it to memory. Its only platform import is the log adapter, for load failures.
// The app imports the inbox through inbox.ts only.
import { readServiceTime } from '../core/serviceTime';
import type { ServiceResponse } from '../core/apiClient';
import { readAnswer, succeeded } from '../core/actions';
import { botRunSummary, isRunningValue } from '../core/botLabels';
import { isAborted } from '../core/errors';
import { isAbsent, isServiceRecord, valueOr } from '../core/serviceValues';
import { error } from '../platform/log';
import type { NotificationRecord } from './types';

/** The values of the inbox, by role: the three lists and the account they belong to. */
export type InboxKey = 'records' | 'read' | 'deleted' | 'owner';

/** How many records the inbox keeps; older ones drop out as new ones arrive. */
export const INBOX_LIMIT = 500;

export interface InboxStorage {
  getItem(key: InboxKey): Promise<string | null>;
  setItem(key: InboxKey, value: string): Promise<void>;
}

export interface InboxOptions {
  storage: InboxStorage;
  /** Called after a record has been stored (the app raises "new_notification" here). */
  onAppend?: (record: NotificationRecord) => void;
  /** Whether a failed write means the store is full (then older records make room). */
  isStoreFull?: (failure: unknown) => boolean;
}

export interface AppendOptions {
  /**
   * Runs inside the append, after the stored list has been read and found valid and before the
   * new list is written. A writer that has something to do between reading the inbox and
   * finishing the append (the push service opens a message's link there) does it here, so the
   * append stays one job of the queue. Keep it short: the queue waits for it. If it throws, the
   * append fails and nothing is written.
   */
  afterRead?: () => void | Promise<void>;
  /**
   * The customer id of the account the record was received for. When the inbox belongs to
   * another account, nothing is stored and `append` yields false.
   */
  owner?: string | null;
}

/** How an account takes the inbox over. */
export interface ClaimOptions {
  /**
   * A session kept from an earlier run: an inbox that names no owner yet (kept before owners
   * were recorded) is taken over as it is. A fresh log-in clears such an inbox instead.
   */
  restored?: boolean;
}

export interface InboxLoad {
  /** The stored read ids; absent when they could not be read. */
  readIds?: string[];
  /** The stored deleted ids; absent when they could not be read. */
  deletedIds?: string[];
  /**
   * The merged list, newest first; absent when the load failed or the bot history did not
   * answer with success, in which case the screen keeps the list it shows.
   */
  entries?: NotificationRecord[];
  /**
   * Only when the store was read but the bot history could not be used: the stored records,
   * newest first, deleted ids dropped, so the screen can still show what the device holds.
   */
  stored?: NotificationRecord[];
}

export interface ReadState {
  entries: NotificationRecord[];
  readIds: string[];
}

export interface DeletedState {
  entries: NotificationRecord[];
  deletedIds: string[];
}

const SCREEN_TAG = '[NotificationScreen]';

/** Compact JSON of one record, fields in the writers' order, time as ISO 8601 UTC. */
function toStored(record: NotificationRecord): Record<string, unknown> {
  return {
    id: String(record.id),
    category: record.category,
    type: record.type,
    title: record.title,
    message: record.message,
    // Throws on an invalid date, which fails the append instead of storing a bad time.
    timestamp: record.timestamp.toISOString(),
    isRead: record.isRead,
  };
}

/** A stored ISO 8601 time or a service time (zoneless is Korea time); unreadable is an invalid Date. */
export function parseTime(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  return new Date(readServiceTime(value) ?? Number.NaN);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function fromStored(raw: Record<string, unknown>, read: Set<string>): NotificationRecord {
  const id = text(raw.id);
  const record: NotificationRecord = {
    id,
    type: text(raw.type),
    title: text(raw.title),
    message: text(raw.message),
    timestamp: parseTime(raw.timestamp),
    isRead: raw.isRead === true || read.has(id),
  };
  if (typeof raw.category === 'string') record.category = raw.category;
  return record;
}

/** One bot history entry as an inbox entry; these are never stored. */
export function historyNotification(
  entry: Record<string, unknown>,
  read: ReadonlySet<string>,
): NotificationRecord {
  const running = isRunningValue(entry.is_running);
  const id = text(entry.id);
  return {
    id,
    type: running ? 'success' : 'info',
    title: running ? '봇 실행 중' : '봇 중지',
    message: botRunSummary(entry.mode, entry.risk_level, entry.selected_coins),
    timestamp: parseTime(running ? entry.started_at : entry.stopped_at || entry.started_at),
    isRead: read.has(id),
  };
}

/** Newest first; equal times keep their order; unreadable times go last. */
export function sortNewestFirst(entries: NotificationRecord[]): NotificationRecord[] {
  return entries
    .map((entry, index) => ({ entry, index, time: entry.timestamp.getTime() }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.time);
      const bBad = Number.isNaN(b.time);
      if (aBad !== bBad) return aBad ? 1 : -1;
      if (!aBad && a.time !== b.time) return b.time - a.time;
      return a.index - b.index;
    })
    .map(({ entry }) => entry);
}

/** Each id once, at its first place. */
function uniqueIds(ids: Iterable<string>): string[] {
  return [...new Set(ids)];
}

function parseIdList(value: string | null): string[] {
  if (value === null) return [];
  const parsed: unknown = JSON.parse(value);
  if (!Array.isArray(parsed)) throw new Error('stored id list is not a list');
  return parsed.map((id) => text(id));
}

/** The stored id list, or none when it is unreadable (the caller's copy then wins). */
function parseIdListOrNone(value: string | null): string[] {
  try {
    return parseIdList(value);
  } catch {
    return [];
  }
}

const STORE_TAG = '[Inbox]';

/**
 * The usual signs of a full store: the browser's quota error, SQLite's full database or a row
 * too big for Android's cursor window, iOS's disk-full text.
 */
export function looksLikeFullStore(failure: unknown): boolean {
  const name = typeof failure === 'object' && failure !== null ? (failure as Error).name : '';
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  const message = failure instanceof Error ? failure.message : String(failure);
  return /quota|full|too (big|large)|exceed|no space/i.test(message);
}

export function createInbox({ storage, onAppend, isStoreFull = looksLikeFullStore }: InboxOptions) {
  let tail: Promise<unknown> = Promise.resolve();
  let fullLogged = false;
  const listeners = new Set<() => void>();

  function changed(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (e) {
        error(STORE_TAG, 'inbox listener failed', e);
      }
    }
  }

  /** Calls `listener` after every change of the stored inbox. Returns the unsubscribe. */
  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Runs `job` after every job queued before it; a failed job does not stop the queue. */
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  }

  /** Rewrites the stored records; a missing or non-list value is left alone. */
  async function rewriteRecords(change: (records: unknown[]) => unknown[]): Promise<void> {
    const stored = await storage.getItem('records');
    if (stored === null) return;
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return;
    await storage.setItem('records', JSON.stringify(change(parsed)));
    changed();
  }

  async function ignoreFailure(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // These store steps are best effort by design; the screen's own state is already right.
    }
  }

  function markStoredRead(matches: (id: string) => boolean) {
    return (records: unknown[]) =>
      records.map((raw) =>
        isServiceRecord(raw) && matches(text(raw.id)) ? { ...raw, isRead: true } : raw,
      );
  }

  /**
   * Queues the read flag of the stored records behind the mark itself. The screen's mark does
   * not wait for it: the read list already carries the mark, and failures here are ignored.
   */
  function markStoredRecordsLater(matches: (id: string) => boolean): void {
    void serial(() => ignoreFailure(() => rewriteRecords(markStoredRead(matches))));
  }

  /** Resolves once every job queued so far has run, the marks' record updates included. */
  function whenIdle(): Promise<void> {
    return tail.then(() => undefined);
  }

  /**
   * Writes the records, newest first. A full store drops the oldest records, by halves, until
   * the list fits; the newest record always stays. Logged once per run.
   */
  async function writeRecords(list: unknown[]): Promise<void> {
    let keep = list;
    for (;;) {
      try {
        await storage.setItem('records', JSON.stringify(keep));
        break;
      } catch (e) {
        if (keep.length <= 1 || !isStoreFull(e)) throw e;
        keep = keep.slice(0, Math.ceil(keep.length / 2));
      }
    }
    if (keep.length < list.length && !fullLogged) {
      fullLogged = true;
      error(STORE_TAG, `store full: kept the newest ${keep.length} of ${list.length} records`);
    }
  }

  /**
   * Stores `record` at the front of the inbox (the newest `INBOX_LIMIT` are kept), then reports
   * it to `onAppend`. Yields false, storing nothing, when the inbox belongs to an account other
   * than `options.owner`. Fails (nothing stored, nothing reported) when the stored inbox is
   * unreadable or the store fails; the writer logs that under its own tag.
   */
  function append(record: NotificationRecord, options: AppendOptions = {}): Promise<boolean> {
    return serial(async () => {
      if (options.owner !== undefined) {
        const owner = await storage.getItem('owner');
        if (owner !== null && owner !== options.owner) return false;
      }
      const stored = await storage.getItem('records');
      const list: unknown = stored === null ? [] : JSON.parse(stored);
      if (!Array.isArray(list)) throw new Error('stored notifications are not a list');
      await options.afterRead?.();
      await writeRecords([toStored(record), ...list].slice(0, INBOX_LIMIT));
      return true;
    }).then((storedIt) => {
      if (!storedIt) return false;
      changed();
      onAppend?.(record);
      return true;
    });
  }

  /**
   * Gives the inbox to the account `owner` (its customer id, or null when it has none) before
   * its first load: an inbox of another account is emptied of its records, read marks and
   * deleted ids. The same account keeps them. Never fails; a store failure is logged.
   */
  function claim(owner: string | null, { restored = false }: ClaimOptions = {}): Promise<void> {
    return serial(async () => {
      const current = await storage.getItem('owner');
      const ownerText = owner ?? '';
      if (current === ownerText) return;
      if (!(current === null && restored)) {
        await storage.setItem('records', '[]');
        await storage.setItem('read', '[]');
        await storage.setItem('deleted', '[]');
      }
      await storage.setItem('owner', ownerText);
      changed();
    }).catch((e: unknown) => error(STORE_TAG, 'claim failed', e));
  }

  /**
   * Drops deleted ids that hide nothing any more: neither a stored record nor an entry of the
   * bot history's first page carries them. Ids deleted since `seen` was read stay.
   */
  function pruneDeleted(seen: string[], present: ReadonlySet<string>): Promise<string[]> {
    const gone = new Set(seen.filter((id) => !present.has(id)));
    return serial(async () => {
      if (gone.size === 0) return seen;
      const current = parseIdList(await storage.getItem('deleted'));
      const kept = current.filter((id) => !gone.has(id));
      if (kept.length !== current.length) {
        await storage.setItem('deleted', JSON.stringify(kept));
      }
      return kept;
    }).catch(() => seen.filter((id) => !gone.has(id)));
  }

  /** How many stored records are unread and not deleted (the bot history is not counted). */
  function unreadStoredCount(): Promise<number> {
    return serial(async () => {
      const read = new Set(parseIdListOrNone(await storage.getItem('read')));
      const deleted = new Set(parseIdListOrNone(await storage.getItem('deleted')));
      const raw = await storage.getItem('records');
      const parsed: unknown = raw === null ? [] : JSON.parse(raw);
      if (!Array.isArray(parsed)) return 0;
      const unread = new Set<string>();
      for (const item of parsed) {
        if (!isServiceRecord(item) || item.isRead === true) continue;
        const id = text(item.id);
        if (!read.has(id) && !deleted.has(id)) unread.add(id);
      }
      return unread.size;
    }).catch(() => 0);
  }

  /**
   * Reads the marks and the stored records, then merges them with the bot history that
   * `fetchHistory` yields. Never fails; failures are logged and leave fields absent.
   */
  async function load(fetchHistory: () => Promise<ServiceResponse>): Promise<InboxLoad> {
    const result: InboxLoad = {};
    try {
      const read = await serial(async () => {
        result.readIds = parseIdList(await storage.getItem('read'));
        result.deletedIds = parseIdList(await storage.getItem('deleted'));
        return storage.getItem('records');
      });
      const readSet = new Set(result.readIds);
      const parsed: unknown = read === null ? [] : JSON.parse(read);
      if (!Array.isArray(parsed)) throw new Error('stored notifications are not a list');
      const stored = parsed.filter(isServiceRecord).map((raw) => fromStored(raw, readSet));
      const deleted = new Set(result.deletedIds);
      const visible = (list: NotificationRecord[]) =>
        sortNewestFirst(list).filter((entry) => !deleted.has(entry.id));

      let answer: ServiceResponse;
      try {
        answer = await fetchHistory();
      } catch (e) {
        result.stored = visible(stored);
        throw e;
      }
      if (!succeeded(answer) || isAbsent(answer.data)) {
        result.stored = visible(stored);
        return result;
      }
      const history = valueOr(readAnswer('get-bot-history', answer).data, { records: [] });
      const fromHistory = history.records.map((entry) => historyNotification(entry, readSet));
      result.entries = visible([...stored, ...fromHistory]);
      const present = new Set([...stored, ...fromHistory].map((entry) => entry.id));
      result.deletedIds = await pruneDeleted(result.deletedIds ?? [], present);
    } catch (e) {
      // A load its screen left is no failure.
      if (!isAborted(e)) error(SCREEN_TAG, 'loadData error', e);
    }
    return result;
  }

  /** Marks every entry with `id` read, in the given list and in the store. Never fails. */
  function markRead(id: string, entries: NotificationRecord[], readIds: string[]) {
    const key = String(id);
    const nextEntries = entries.map((entry) =>
      entry.id === key ? { ...entry, isRead: true } : entry,
    );
    const marked = serial(async (): Promise<ReadState> => {
      // Ids stored by a call the caller has not seen yet are kept, too.
      let stored: string[] = [];
      await ignoreFailure(async () => {
        stored = parseIdListOrNone(await storage.getItem('read'));
      });
      const nextRead = uniqueIds([...stored, ...readIds, key]);
      await ignoreFailure(() => storage.setItem('read', JSON.stringify(nextRead)));
      changed();
      return { entries: nextEntries, readIds: nextRead };
    });
    markStoredRecordsLater((recordId) => recordId === key);
    return marked;
  }

  /**
   * Marks everything read: the read list becomes the ids of `entries`, and every stored record,
   * also one appended after the last load, is marked read. Never fails.
   */
  function markAllRead(entries: NotificationRecord[]) {
    const nextRead = uniqueIds(entries.map((entry) => entry.id));
    const nextEntries = entries.map((entry) => ({ ...entry, isRead: true }));
    const marked = serial(async (): Promise<ReadState> => {
      await ignoreFailure(() => storage.setItem('read', JSON.stringify(nextRead)));
      changed();
      return { entries: nextEntries, readIds: nextRead };
    });
    markStoredRecordsLater(() => true);
    return marked;
  }

  /** Removes every entry with `id` and hides that id for good. Never fails. */
  function deleteOne(id: string, entries: NotificationRecord[], deletedIds: string[]) {
    const key = String(id);
    const nextEntries = entries.filter((entry) => String(entry.id) !== key);
    return serial(async (): Promise<DeletedState> => {
      let stored: string[] = [];
      await ignoreFailure(async () => {
        stored = parseIdListOrNone(await storage.getItem('deleted'));
      });
      const nextDeleted = uniqueIds([...stored, ...deletedIds, key]);
      try {
        await storage.setItem('deleted', JSON.stringify(nextDeleted));
      } catch (e) {
        error(SCREEN_TAG, 'handleDeleteOne error', e);
        return { entries: nextEntries, deletedIds: nextDeleted };
      }
      await ignoreFailure(() =>
        rewriteRecords((records) =>
          records.filter((raw) => !(isServiceRecord(raw) && text(raw.id) === key)),
        ),
      );
      changed();
      return { entries: nextEntries, deletedIds: nextDeleted };
    });
  }

  /**
   * Empties the list and hides every listed id; of the stored records only the listed ones are
   * removed, so a record that arrived after the last load survives. Never fails.
   */
  function deleteAll(entries: NotificationRecord[], deletedIds: string[]) {
    const listed = entries.map((entry) => String(entry.id));
    const gone = new Set(listed);
    return serial(async (): Promise<DeletedState> => {
      let stored: string[] = [];
      await ignoreFailure(async () => {
        stored = parseIdListOrNone(await storage.getItem('deleted'));
      });
      const nextDeleted = uniqueIds([...stored, ...deletedIds, ...listed]);
      await ignoreFailure(async () => {
        await storage.setItem('deleted', JSON.stringify(nextDeleted));
        await removeListedRecords(gone);
      });
      changed();
      return { entries: [], deletedIds: nextDeleted };
    });
  }

  /** Drops the stored records with the given ids; an unreadable value becomes an empty list. */
  async function removeListedRecords(gone: ReadonlySet<string>): Promise<void> {
    const raw = await storage.getItem('records');
    let parsed: unknown;
    try {
      parsed = raw === null ? [] : JSON.parse(raw);
    } catch {
      parsed = [];
    }
    const list = Array.isArray(parsed) ? parsed : [];
    const kept = list.filter((item) => !(isServiceRecord(item) && gone.has(text(item.id))));
    await storage.setItem('records', JSON.stringify(kept));
  }

  return {
    append,
    claim,
    load,
    markRead,
    markAllRead,
    deleteOne,
    deleteAll,
    whenIdle,
    subscribe,
    unreadStoredCount,
  };
}

export type Inbox = ReturnType<typeof createInbox>;
