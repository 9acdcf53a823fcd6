/*
 * Checks the notification inbox end to end over the mocked AsyncStorage: appending, loading,
 * marking, deleting, size limits, ownership by account and change reports. Tests seed the raw JSON
 * under the four storage keys, call the exported functions, then compare both the returned lists
 * and what is left in storage. Bot history comes from a spy on botAPI, and loads merge it with the
 * stored records. Marks finish rewriting stored records in the background, so tests that inspect
 * those records afterwards wait for inboxIdle first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../core/apiClient';
import { botAPI } from '../core/botAPI';
import { subscribe } from './appEvents';
import { captureLogs } from '../platform/log';
import { flushAsync } from '../test/fakeFetch';
import {
  appendNotification,
  appInbox,
  claimInboxForCurrentUser,
  deleteAllNotifications,
  deleteNotification,
  inboxIdle,
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  createInbox,
  looksLikeFullStore,
  subscribeToInbox,
  unreadNotificationCount,
  type InboxKey,
  type NotificationRecord,
} from './inbox';

// Replaces the API client with a mock, so botAPI.startBot in the concurrent writers test gets the
// answer set there instead of making a request.
jest.mock('../core/apiClient');

/**
 * The tests read and write these AsyncStorage keys directly, so the literals have to match the
 * ones the inbox uses; changing a key there breaks the seeding here.
 */
const RECORDS = 'push_notifications';
const READ = 'read_notifications';
const DELETED = 'deleted_notifications';
const OWNER = 'notifications_owner';

let logs: ReturnType<typeof captureLogs>;

/** As the notification screen loads it: with the bot service's history. */
const loadInbox = () => loadNotifications(() => botAPI.getBotHistory());
/**
 * Works for loadInbox because that helper looks getBotHistory up on botAPI at call time, after the
 * spy is in place.
 */
let history: jest.SpyInstance;

beforeEach(async () => {
  // Storage outlives a single test, so without this a record, mark or owner left by one test would
  // show up in the next.
  await AsyncStorage.clear();
  logs = captureLogs();
  // By default the history is a successful but empty answer. That differs from an error answer,
  // after which a load returns no entry list at all.
  history = jest.spyOn(botAPI, 'getBotHistory').mockResolvedValue({
    status: 'success',
    data: { history: [] },
  });
});

afterEach(() => {
  history.mockRestore();
  logs.stop();
});

/**
 * Builds a record in its stored form, with the time as a plain string, so a test can also seed a
 * time that does not parse. The spread comes last, letting extra override a default such as
 * isRead.
 */
function stored(id: string, timestamp: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    category: 'notice',
    type: 'info',
    title: `t-${id}`,
    message: '',
    timestamp,
    isRead: false,
    ...extra,
  };
}

/**
 * Builds one bot history entry, stopped unless extra says otherwise. With stopped_at null or
 * empty, the resulting notification takes its time from started_at.
 */
function run(id: number | string, at: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    is_running: 0,
    mode: 'stable',
    risk_level: 'A',
    selected_coins: ['BTC'],
    exchange: 'binance',
    started_at: at,
    stopped_at: null,
    ...extra,
  };
}

/**
 * A string goes in exactly as given, which is how tests plant broken JSON and the bare owner id;
 * other values are serialised first.
 */
async function put(key: string, value: unknown) {
  await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Returns null for a key that was never written, so a test can tell that apart from a stored empty
 * list. Broken JSON makes it throw, so tests on unreadable values fetch the raw text instead.
 */
async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

function answerHistory(entries: unknown[]) {
  history.mockResolvedValue({ status: 'success', data: { history: entries } });
}

/**
 * The in-memory counterpart of stored: here timestamp is a Date, as callers of append pass it.
 */
function record(id: string, at = '2024-01-20T05:30:00.000Z'): NotificationRecord {
  return {
    id,
    category: 'notice',
    type: 'info',
    title: id,
    message: '',
    timestamp: new Date(at),
    isRead: false,
  };
}

/**
 * Passes undefined through, so a load that gave no entry list fails the comparison with a clear
 * difference rather than a TypeError.
 */
const ids = (entries: NotificationRecord[] | undefined) => entries?.map((e) => e.id);

describe('append', () => {
  it('stores compact JSON at the front, time as ISO UTC with milliseconds, and announces it', async () => {
    await put(RECORDS, [stored('old', '2024-01-19T00:00:00.000Z')]);
    const seen: NotificationRecord[] = [];
    const unsubscribe = subscribe('new_notification', (r) => seen.push(r));
    // The time is written without milliseconds on purpose: the stored text must still read
    // 05:30:00.000Z.
    const fresh = { ...record('p1', '2024-01-20T05:30:00Z'), message: '본문' };

    await appendNotification(fresh);
    unsubscribe();

    const raw = await AsyncStorage.getItem(RECORDS);
    // Comparing the raw text instead of parsed objects also pins the key order, the absence of
    // whitespace and the unescaped Korean text.
    expect(raw).toBe(
      '[{"id":"p1","category":"notice","type":"info","title":"p1","message":"본문",' +
        '"timestamp":"2024-01-20T05:30:00.000Z","isRead":false},' +
        '{"id":"old","category":"notice","type":"info","title":"t-old","message":"",' +
        '"timestamp":"2024-01-19T00:00:00.000Z","isRead":false}]',
    );
    expect(seen).toEqual([fresh]);
  });

  it.each([
    ['not valid JSON', '[{"id":'],
    ['JSON but not a list', '{"id":"x"}'],
  ])('fails and announces nothing when the stored value is %s', async (_, value) => {
    await put(RECORDS, value);
    const seen = jest.fn();
    const unsubscribe = subscribe('new_notification', seen);

    await expect(appendNotification(record('p1'))).rejects.toThrow();
    unsubscribe();

    // The unreadable value has to stay byte for byte as it was; an append that treated it as an
    // empty list would overwrite it.
    expect(await AsyncStorage.getItem(RECORDS)).toBe(value);
    expect(seen).not.toHaveBeenCalled();
  });

  it('runs the afterRead step inside the append, ahead of appends queued meanwhile', async () => {
    // The promise executor assigns release synchronously, but the compiler cannot see that, hence
    // the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];

    const first = appendNotification(record('first'), {
      afterRead: async () => {
        order.push('afterRead');
        await gate;
      },
    });
    const second = appendNotification(record('second'));
    // Everything that does not wait on the gate runs; a second append not queued would write.
    await flushAsync();
    // The first append is now held between its read and its write. Storage is still empty, which
    // shows that the second one has not written ahead of it.
    expect(order).toEqual(['afterRead']);
    expect(await AsyncStorage.getItem(RECORDS)).toBeNull();
    release();
    await Promise.all([first, second]);

    // Each append puts its record at the front, so the later one comes first. Had both read the
    // empty store at once, one record would be lost.
    expect((await read(RECORDS)) as unknown[]).toEqual([
      expect.objectContaining({ id: 'second' }),
      expect.objectContaining({ id: 'first' }),
    ]);
  });

  it('stores nothing when the afterRead step fails', async () => {
    const failing = appendNotification(record('p1'), {
      afterRead: () => {
        // Thrown synchronously, not as a rejected promise; the append must still turn it into a
        // rejection, and before its write.
        throw new Error('boom');
      },
    });

    await expect(failing).rejects.toThrow('boom');
    expect(await AsyncStorage.getItem(RECORDS)).toBeNull();
  });
});

describe('load', () => {
  it('with nothing stored yields exactly the history notifications, unread', async () => {
    // Run 1 has stopped, so it takes its stop time, 03:00. Run 2 is still running and takes its
    // start, 04:00. Run 3 has an empty stop time and falls back to its start, 02:00. Newest first,
    // that gives 2, 1, 3. The null coin list of run 3 becomes an empty text after the label.
    answerHistory([
      run(1, '2024-01-20T01:00:00.000Z', { stopped_at: '2024-01-20T03:00:00.000Z' }),
      run(2, '2024-01-20T04:00:00.000Z', {
        is_running: 1,
        mode: 'aggressive',
        risk_level: 'C',
        selected_coins: ['ETH', 'XRP'],
      }),
      run(3, '2024-01-20T02:00:00.000Z', { stopped_at: '', selected_coins: null }),
    ]);

    const result = await loadInbox();

    expect(history).toHaveBeenCalledWith();
    expect(result).toEqual({
      readIds: [],
      deletedIds: [],
      entries: [
        {
          id: '2',
          type: 'success',
          title: '봇 실행 중',
          message: '공격형 C / 코인 ETH, XRP',
          timestamp: new Date('2024-01-20T04:00:00.000Z'),
          isRead: false,
        },
        {
          id: '1',
          type: 'info',
          title: '봇 중지',
          message: '안정형 A / 코인 BTC',
          timestamp: new Date('2024-01-20T03:00:00.000Z'),
          isRead: false,
        },
        {
          id: '3',
          type: 'info',
          title: '봇 중지',
          message: '안정형 A / 코인 ',
          timestamp: new Date('2024-01-20T02:00:00.000Z'),
          isRead: false,
        },
      ],
    });
    // toEqual treats a property set to undefined like an absent one, so the absence of category
    // needs its own check.
    expect(result.entries?.[0]).not.toHaveProperty('category');
  });

  it.each([
    ['an error answer', { status: 'error', message: 'x' }],
    ['a success without data', { status: 'success' }],
  ])('yields the marks and the stored records but no entry list after %s', async (_, answer) => {
    // The deleted record is filtered out even without history, and the rest are sorted newest
    // first, so s2 of the 21st precedes s1 of the 20th.
    await put(RECORDS, [
      stored('s1', '2024-01-20T05:30:00.000Z'),
      stored('gone', '2024-01-20T06:00:00.000Z'),
      stored('s2', '2024-01-21T05:30:00.000Z'),
    ]);
    await put(READ, ['s1']);
    await put(DELETED, ['gone']);
    history.mockResolvedValue(answer);

    const result = await loadInbox();

    // The list comes back as stored and not as entries, which lets a caller distinguish records
    // alone from the full merged list.
    expect(result).toEqual({
      readIds: ['s1'],
      deletedIds: ['gone'],
      stored: [expect.objectContaining({ id: 's2' }), expect.objectContaining({ id: 's1' })],
    });
    expect(result.stored?.map((e) => e.isRead)).toEqual([false, true]);
  });

  it('puts stored records before history of the same time and keeps equal times in order', async () => {
    const t = '2024-01-20T05:30:00.000Z';
    await put(RECORDS, [
      stored('a', t),
      stored('bad-stored', 'not a time'),
      stored('b', t),
      stored('newer', '2024-01-21T00:00:00.000Z'),
    ]);
    // A service time with a blank is read as Korea time; this one is newest in any zone.
    answerHistory([
      run('h-bad', 'garbage'),
      run('h', t, { stopped_at: t }),
      run('h-space', '2024-01-22 00:00:00', { is_running: 1 }),
    ]);

    const { entries } = await loadInbox();

    // Three entries share the time t: a and b keep their stored order and h from the history
    // follows them. Entries whose time does not parse sink to the end, again stored before
    // history, instead of upsetting the sort.
    expect(ids(entries)).toEqual(['h-space', 'newer', 'a', 'b', 'h', 'bad-stored', 'h-bad']);
  });

  it('reads a zoneless bot history time as Korea time, in any device zone', async () => {
    answerHistory([run(1, '2024-01-20 14:30:00', { stopped_at: '2024-01-21 00:10:00' })]);

    const { entries } = await loadInbox();

    // Korea time is nine hours ahead of UTC, so 00:10 on the 21st becomes 15:10 on the 20th.
    // Parsing the text with the device zone would shift the result from one device to another.
    expect(entries?.[0].timestamp).toEqual(new Date('2024-01-20T15:10:00.000Z'));
  });

  it('counts a record read by its own flag or by the read list, history only by the list', async () => {
    const t = '2024-01-20T05:30:00.000Z';
    // s1 carries its own flag, s2 is only in the read list and s3 has neither. Of the history
    // runs, h1 is in the list and h2 is not.
    await put(RECORDS, [stored('s1', t, { isRead: true }), stored('s2', t), stored('s3', t)]);
    await put(READ, ['s2', 'h1']);
    answerHistory([run('h1', t), run('h2', t)]);

    const { entries } = await loadInbox();

    expect(entries?.map((e) => [e.id, e.isRead])).toEqual([
      ['s1', true],
      ['s2', true],
      ['s3', false],
      ['h1', true],
      ['h2', false],
    ]);
  });

  // The expected values reveal the load order: read list, deleted list, then records. What was
  // loaded before the failure is still returned, so a broken deleted list leaves readIds, while a
  // broken read list leaves nothing.
  it.each([
    [RECORDS, { readIds: [], deletedIds: [] }],
    [READ, {}],
    [DELETED, { readIds: [] }],
  ])('logs and yields no entry list when %s is not JSON', async (key, expected) => {
    await put(key, '[oops');

    await expect(loadInbox()).resolves.toEqual(expected);
    expect(logs.text()).toContain('[NotificationScreen] loadData error');
  });

  it('logs and yields no entry list when the history request fails', async () => {
    await put(RECORDS, [stored('s1', '2024-01-20T05:30:00.000Z')]);
    history.mockRejectedValue(new Error('Network request failed'));

    // The records and marks were read before the request, so a network failure costs the merged
    // entry list but not these.
    await expect(loadInbox()).resolves.toEqual({
      readIds: [],
      deletedIds: [],
      stored: [expect.objectContaining({ id: 's1', isRead: false })],
    });
    expect(logs.text()).toContain('[NotificationScreen] loadData error');
  });
});

describe('marks and deletions', () => {
  const t = '2024-01-20T05:30:00.000Z';

  beforeEach(async () => {
    // Runs after the outer beforeEach has cleared storage. All three entries share one time, so
    // loads list them as s1, s2, h1.
    await put(RECORDS, [stored('s1', t), stored('s2', t)]);
    answerHistory([run('h1', t)]);
  });

  it('marks one id read in the list and the store, keeping each id once', async () => {
    const loaded = await loadInbox();

    const once = await markNotificationRead('s2', loaded.entries!, loaded.readIds!);
    const twice = await markNotificationRead('s2', once.entries, once.readIds);
    // The mark resolves before the stored records are rewritten; without this wait the isRead
    // check on the records below could run too early.
    await inboxIdle();

    expect(twice.readIds).toEqual(['s2']);
    expect(twice.entries.map((e) => [e.id, e.isRead])).toEqual([
      ['s1', false],
      ['s2', true],
      ['h1', false],
    ]);
    expect(await read(READ)).toEqual(['s2']);
    expect(await read(RECORDS)).toEqual([
      expect.objectContaining({ id: 's1', isRead: false }),
      expect.objectContaining({ id: 's2', isRead: true }),
    ]);
  });

  it('keeps ids another call stored since the caller last loaded', async () => {
    const loaded = await loadInbox();

    await markNotificationRead('s1', loaded.entries!, loaded.readIds!);
    // Passes the original empty readIds although s1 has been marked since. The call has to merge
    // with the stored list, otherwise writing only h1 would lose s1.
    const stale = await markNotificationRead('h1', loaded.entries!, loaded.readIds!);

    expect(stale.readIds).toEqual(['s1', 'h1']);
    expect(await read(READ)).toEqual(['s1', 'h1']);
  });

  it('overwrites an unreadable read list with the screen list', async () => {
    await put(READ, '{broken');

    // The stored list cannot be parsed, so the caller's list is the only source left: h1 from the
    // screen plus the new s1.
    const result = await markNotificationRead('s1', [], ['h1']);

    expect(result.readIds).toEqual(['h1', 's1']);
    expect(await read(READ)).toEqual(['h1', 's1']);
  });

  it.each([
    ['mark one read', () => markNotificationRead('s1', [], [])],
    ['mark all read', () => markAllNotificationsRead([record('s1')])],
  ])('%s does not wait for the stored records to be rewritten', async (_, mark) => {
    const get = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      // Holds back reads of the records only. The read list stays reachable, so a mark that needs
      // nothing else can finish while the gate is closed.
      if (key === RECORDS) await gate;
      return get(key);
    });
    try {
      // If the mark waited for the records, flushAsync would win the race and the outcome would be
      // 'still waiting'. The race also keeps the test from hanging in that case.
      const outcome = await Promise.race([
        mark().then(() => 'marked'),
        // Everything that does not wait on the held records runs first.
        flushAsync().then(() => 'still waiting'),
      ]);

      expect(outcome).toBe('marked');
      expect(await read(READ)).toEqual(['s1']);
      // Uses the saved implementation, since a read through the mocked getItem would wait on the
      // gate that is still closed.
      expect(await get(RECORDS)).toContain('"isRead":false');
      release();
      await inboxIdle();
      expect(await read(RECORDS)).toContainEqual(
        expect.objectContaining({ id: 's1', isRead: true }),
      );
    } finally {
      // Needed when an assertion above throws before the gate opens, as queued inbox work would
      // otherwise stay blocked for later tests. Resolving a second time has no effect.
      release();
      jest.mocked(AsyncStorage.getItem).mockImplementation(get);
    }
  });

  it('after deletions, mark all read keeps only the listed ids in the read list', async () => {
    await put(READ, ['gone']);
    const loaded = await loadInbox();
    const afterDelete = await deleteNotification('s1', loaded.entries!, loaded.deletedIds!);

    const result = await markAllNotificationsRead(afterDelete.entries);

    // The read list is replaced rather than extended: gone is no longer listed and s1 was deleted,
    // so both drop out and the list does not grow without end.
    expect(result.readIds).toEqual(['s2', 'h1']);
    expect(result.entries.every((e) => e.isRead)).toBe(true);
    expect(await read(READ)).toEqual(['s2', 'h1']);
    expect(ids((await loadInbox()).entries)).toEqual(['s2', 'h1']);
  });

  it('a deleted id hides history and records that arrive later under it, and is kept once', async () => {
    const loaded = await loadInbox();

    const first = await deleteNotification('h1', loaded.entries!, loaded.deletedIds!);
    const again = await deleteNotification('h1', first.entries, first.deletedIds);
    // The append still stores the record, as the check of the stored ids shows. Hiding happens on
    // load, by comparing ids with the deleted list, even though this record is newer than the
    // deletion.
    await appendNotification(record('h1', '2024-02-01T00:00:00.000Z'));

    expect(ids(again.entries)).toEqual(['s1', 's2']);
    expect(again.deletedIds).toEqual(['h1']);
    expect(await read(DELETED)).toEqual(['h1']);
    expect(await read(RECORDS)).toEqual([
      expect.objectContaining({ id: 'h1' }),
      expect.objectContaining({ id: 's1' }),
      expect.objectContaining({ id: 's2' }),
    ]);
    expect(ids((await loadInbox()).entries)).toEqual(['s1', 's2']);
  });

  it('delete one drops every stored record with the id', async () => {
    // Two records share the id s1. Removing just the first match would leave the other one in
    // storage.
    await put(RECORDS, [stored('s1', t), stored('s2', t), stored('s1', t)]);
    const loaded = await loadInbox();

    const result = await deleteNotification('s1', loaded.entries!, loaded.deletedIds!);

    expect(ids(result.entries)).toEqual(['s2', 'h1']);
    expect(await read(RECORDS)).toEqual([expect.objectContaining({ id: 's2' })]);
  });

  it('delete all removes the listed records only: one that arrived after the load survives', async () => {
    const loaded = await loadInbox();
    // Arrives after the load, so it is missing from loaded.entries. Deleting by listed id and not
    // by clearing the store is what lets it survive.
    await appendNotification(record('late'));

    const result = await deleteAllNotifications(loaded.entries!, ['earlier', 's1']);

    // The ids passed in come first, followed by the listed ones not yet present: s1 is in both and
    // appears once.
    expect(result).toEqual({ entries: [], deletedIds: ['earlier', 's1', 's2', 'h1'] });
    expect(ids((await read(RECORDS)) as NotificationRecord[])).toEqual(['late']);
    expect(await read(DELETED)).toEqual(['earlier', 's1', 's2', 'h1']);
    expect(ids((await loadInbox()).entries)).toEqual(['late']);
  });

  it('delete all replaces an unreadable store with an empty list', async () => {
    await put(RECORDS, '[nope');

    await deleteAllNotifications([], []);

    expect(await AsyncStorage.getItem(RECORDS)).toBe('[]');
  });

  it('logs a failed write of the deleted list and leaves the records alone', async () => {
    const loaded = await loadInbox();
    // Set after the load so that it hits the first write of the deletion, which is the deleted
    // list. The records must then stay: removing a record whose deletion was not saved would leave
    // the two lists in disagreement. The screen list still drops the entry.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    const result = await deleteNotification('s1', loaded.entries!, loaded.deletedIds!);

    expect(ids(result.entries)).toEqual(['s2', 'h1']);
    expect(logs.text()).toContain('[NotificationScreen] handleDeleteOne error');
    expect(ids((await read(RECORDS)) as NotificationRecord[])).toEqual(['s1', 's2']);
  });
});

describe('concurrent writers', () => {
  // A store whose every call takes a few random milliseconds, so that unserialised
  // read-modify-writes would overlap and overwrite each other.
  function makeStoreSlow(): () => void {
    const get = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    const set = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    // A fixed seed with a linear congruential step gives the same pauses of 0 to 2 ms on every
    // run; from 7 the first step yields 1282168116, which is a pause of 0.
    let seed = 7;
    const pause = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return new Promise((resolve) => setTimeout(resolve, seed % 3));
    };
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      await pause();
      const value = await get(key);
      // The second pause lets the value go stale before the caller receives it, widening the gap
      // in which another writer could slip in.
      await pause();
      return value;
    });
    jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
      await pause();
      await set(key, value);
      await pause();
    });
    return () => {
      jest.mocked(AsyncStorage.getItem).mockImplementation(get);
      jest.mocked(AsyncStorage.setItem).mockImplementation(set);
    };
  }

  // Starts all the calls without awaiting any, so only the inbox's own queue keeps them apart.
  // Even numbers append push records, odd ones start a bot, whose record arrives through botAPI.
  // The slowed store is why the test has a longer time limit.
  it('200 appends from push and bot writers, interleaved with marks and deletes, lose nothing', async () => {
    jest.mocked(apiClient).mockResolvedValue({ status: 'success' });
    const restore = makeStoreSlow();
    try {
      const pending: Promise<unknown>[] = [];
      const marked: string[] = [];
      const deleted: string[] = [];
      for (let i = 0; i < 200; i += 1) {
        if (i % 2 === 0) {
          pending.push(appendNotification(record(`p${i}`)));
        } else {
          pending.push(
            botAPI.startBot({
              mode: 'stable',
              exchange: 'bybit',
              risk_level: 'A',
              selected_coins: [`C${i}`],
            }),
          );
        }
        // The screen works from copies it loaded earlier: empty lists.
        if (i % 10 === 4) {
          // Hits 4, 14, 24 and so on, all even, so the id belongs to a push record whose append
          // was queued just before.
          marked.push(`p${i}`);
          pending.push(markNotificationRead(`p${i}`, [], []));
        }
        // Hits 6, 18, 30 up to 198, which is 17 ids, leaving 83 of the 100 push records. The ids
        // 54, 114 and 174 are both marked and deleted, so they are left out of the isRead check at
        // the end.
        if (i % 12 === 6) {
          deleted.push(`p${i}`);
          pending.push(deleteNotification(`p${i}`, [], []));
        }
      }
      await Promise.all(pending);
      await inboxIdle();

      const records = (await read(RECORDS)) as { id: string; message: string; isRead: boolean }[];
      const pushIds = records.filter((r) => r.id.startsWith('p')).map((r) => r.id);
      const expectedPush = Array.from({ length: 100 }, (_, k) => `p${2 * k}`).filter(
        (id) => !deleted.includes(id),
      );
      expect(pushIds.sort()).toEqual(expectedPush.sort());
      // The ids of the bot records are not known here, so each is recognised by its coin, cut from
      // the message after the label.
      const botCoins = records
        .filter((r) => !r.id.startsWith('p'))
        .map((r) => r.message.split('코인 ')[1]);
      expect(botCoins.sort()).toEqual(
        Array.from({ length: 100 }, (_, k) => `C${2 * k + 1}`).sort(),
      );
      expect(((await read(READ)) as string[]).sort()).toEqual([...marked].sort());
      expect(((await read(DELETED)) as string[]).sort()).toEqual([...deleted].sort());
      for (const id of marked.filter((m) => !deleted.includes(m))) {
        expect(records.find((r) => r.id === id)?.isRead).toBe(true);
      }
    } finally {
      restore();
    }
  }, 30000);
});

describe('bounds', () => {
  // Seconds past 59 roll over into minutes, so at(499) is 00:08:19 and a higher number always
  // means a later time.
  const at = (i: number) => new Date(Date.UTC(2024, 0, 1, 0, 0, i)).toISOString();

  it('keeps the newest 500 records as new ones arrive', async () => {
    await put(
      RECORDS,
      Array.from({ length: 500 }, (_, i) => stored(`old${499 - i}`, at(499 - i))),
    );

    await appendNotification(record('new1'));
    await appendNotification(record('new2'));

    const kept = ids((await read(RECORDS)) as NotificationRecord[])!;
    expect(kept).toHaveLength(500);
    expect(kept.slice(0, 3)).toEqual(['new2', 'new1', 'old499']);
    // Two appends to a full list of 500 push out the two oldest, old0 and old1, which makes old2
    // the last one kept.
    expect(kept.at(-1)).toBe('old2');
  });

  /**
   * An inbox over memory whose store refuses record lists longer than `limit` characters, and
   * the first `glitches` record writes whatever their length.
   */
  function inboxWithLimit(limit: number, failure: () => Error, glitches = 0) {
    // This inbox addresses its storage by InboxKey names such as 'records', not by the
    // AsyncStorage names used elsewhere in these tests.
    const values = new Map<InboxKey, string>();
    let refusals = glitches;
    const inbox = createInbox({
      storage: {
        getItem: async (key) => values.get(key) ?? null,
        setItem: async (key, value) => {
          // The counter goes down only for writes that fit the limit, because the length test is
          // evaluated first and short-circuits.
          if (key === 'records' && (value.length > limit || refusals-- > 0)) throw failure();
          values.set(key, value);
        },
      },
    });
    const storedIds = () =>
      (JSON.parse(values.get('records') ?? '[]') as { id: string }[]).map((r) => r.id);
    return { inbox, values, storedIds };
  }

  const quota = () =>
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  const rowTooBig = () => new Error('Row too big to fit into CursorWindow');

  it.each([
    ['the browser quota', quota],
    ['a per-value limit', rowTooBig],
  ])('on %s drops the oldest records, never the new one, and logs it once', async (_, fail) => {
    const { inbox, values, storedIds } = inboxWithLimit(6_000, fail);
    const old = Array.from({ length: 100 }, (_, i) => stored(`old${99 - i}`, at(99 - i)));
    // Written to the map directly, past the limit check: a hundred records of about 130 characters
    // each far exceed 6,000.
    values.set('records', JSON.stringify(old));

    await inbox.append(record('p1'));
    await inbox.append(record('p2'));

    const kept = storedIds();
    const expected = ['p2', 'p1', ...old.map((r) => r.id)];
    // More than two means some old records survived too, so the inbox did not simply throw away
    // everything but the new ones.
    expect(kept.length).toBeGreaterThan(2);
    expect(kept.length).toBeLessThan(expected.length);
    // What is kept must be an unbroken run from the front of the newest-first list, so only
    // records at the old end were given up.
    expect(kept).toEqual(expected.slice(0, kept.length));
    expect(values.get('records')!.length).toBeLessThanOrEqual(6_000);
    expect(logs.text().match(/store full/g)).toHaveLength(1);
  });

  it('drops nothing when a write fails for another reason: the append fails', async () => {
    // One refusal, then writes succeed. If the inbox took this error for a full store and retried
    // with fewer records, the retry would go through and the loss would show in storedIds.
    const { inbox, values, storedIds } = inboxWithLimit(1e6, () => new Error('I/O error'), 1);
    values.set('records', JSON.stringify([stored('old2', at(2)), stored('old1', at(1))]));

    await expect(inbox.append(record('p1'))).rejects.toThrow('I/O error');
    expect(storedIds()).toEqual(['old2', 'old1']);
  });

  it('drops deleted ids that neither the store nor the history page holds any more', async () => {
    await put(RECORDS, [stored('s1', at(1))]);
    // s1 is still in the store and h1 still on the history page, so their ids are needed to keep
    // them hidden. The other two match nothing and can go, which bounds the list.
    await put(DELETED, ['s1', 'h1', 'gone-push', 'gone-run']);
    answerHistory([run('h1', at(2))]);

    const result = await loadInbox();

    expect(result.deletedIds).toEqual(['s1', 'h1']);
    expect(await read(DELETED)).toEqual(['s1', 'h1']);
    expect(result.entries).toEqual([]);
  });

  // Without the history there is no telling whether an id is still in use; dropping it could bring
  // a deleted entry back on the next successful load.
  it('keeps every deleted id when the history could not be read', async () => {
    await put(DELETED, ['gone']);
    history.mockResolvedValue({ status: 'error' });

    expect((await loadInbox()).deletedIds).toEqual(['gone']);
    expect(await read(DELETED)).toEqual(['gone']);
  });
});

describe('owner', () => {
  async function fill() {
    await put(RECORDS, [stored('s1', '2024-01-20T05:30:00.000Z')]);
    await put(READ, ['s1']);
    await put(DELETED, ['h1']);
  }

  async function logInAs(id: string | null) {
    // With user_data removed, the claim finds no current account id. Otherwise the id is stored as
    // a number, while the owner key holds it as text.
    if (id === null) await AsyncStorage.removeItem('user_data');
    else await put('user_data', { id: Number(id), username: `user${id}` });
  }

  // The columns are the id logging in, whether the session was restored, and whether the inbox of
  // owner 7 survives. A restored session does not save it when the ids differ.
  it.each<[string, string | null, boolean, boolean]>([
    ['the same account logging in again', '7', false, true],
    ['a different account', '8', false, false],
    ['a different account with a restored session', '8', true, false],
    ['an account without an id', null, false, false],
  ])('%s: kept %p', async (_, next, restored, kept) => {
    await put(OWNER, '7');
    await fill();
    await logInAs(next);

    await claimInboxForCurrentUser(restored);

    if (next !== null) expect(await AsyncStorage.getItem(OWNER)).toBe(next);
    if (kept) {
      expect(await read(RECORDS)).toHaveLength(1);
      expect(await read(READ)).toEqual(['s1']);
      expect(await read(DELETED)).toEqual(['h1']);
    } else {
      // Cleared lists are stored as empty arrays; a removed key would read as null here.
      expect([await read(RECORDS), await read(READ), await read(DELETED)]).toEqual([[], [], []]);
    }
  });

  it.each([
    ['taken over by a restored session', true, 1],
    ['cleared by a fresh log-in', false, 0],
  ])('an inbox kept before owners were recorded is %s', async (_, restored, count) => {
    await fill();
    await logInAs('7');

    await claimInboxForCurrentUser(restored);

    expect(await read(RECORDS)).toHaveLength(count);
    expect(await AsyncStorage.getItem(OWNER)).toBe('7');
  });

  it('stores no record received for another account, and announces none', async () => {
    await put(OWNER, '8');
    const seen = jest.fn();
    const unsubscribe = subscribe('new_notification', seen);

    const forOther = await appendNotification(record('x'), { owner: '7' });
    const forOwner = await appendNotification(record('y'), { owner: '8' });
    unsubscribe();

    // A refused append resolves to false instead of rejecting, so callers need to look at the
    // result to know whether the record was stored.
    expect([forOther, forOwner]).toEqual([false, true]);
    expect(ids((await read(RECORDS)) as NotificationRecord[])).toEqual(['y']);
    expect(seen.mock.calls.map(([r]) => r.id)).toEqual(['y']);
  });

  it('a claim waits for an append queued before it, so the old record goes with the old owner', async () => {
    await put(OWNER, '7');
    await logInAs('8');
    // When this append runs the owner is still 7, so it is accepted, and the claim queued behind
    // it then clears it. If the two overlapped, the write could land after the clearing and leave
    // the record in account 8's inbox.
    const appended = appendNotification(record('late-for-7'), { owner: '7' });
    const claimed = claimInboxForCurrentUser(false);
    await Promise.all([appended, claimed]);

    expect(await read(RECORDS)).toEqual([]);
    expect(await AsyncStorage.getItem(OWNER)).toBe('8');
  });
});

describe('unread count and changes', () => {
  it('counts unread stored records, once per id, and reports every change', async () => {
    await put(RECORDS, [
      stored('a', '2024-01-20T05:30:00.000Z'),
      stored('a', '2024-01-20T05:30:00.000Z'),
      stored('b', '2024-01-20T05:30:00.000Z', { isRead: true }),
      stored('c', '2024-01-20T05:30:00.000Z'),
      stored('d', '2024-01-20T05:30:00.000Z'),
    ]);
    await put(READ, ['c']);
    await put(DELETED, ['d']);
    const changes = jest.fn();
    const unsubscribe = subscribeToInbox(changes);

    // Of the five records, a counts once despite its duplicate, b is read by its own flag, c by
    // the read list, and d is deleted, which leaves 1.
    expect(await unreadNotificationCount()).toBe(1);
    await appendNotification(record('e'));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(await unreadNotificationCount()).toBe(2);

    await markNotificationRead('a', [], []);
    await inboxIdle();
    expect(await unreadNotificationCount()).toBe(1);
    // Does not fix the number of reports for a mark, just that there was at least one more after
    // the append.
    expect(changes.mock.calls.length).toBeGreaterThan(1);

    unsubscribe();
    // Taken after unsubscribing, so the deletion that follows must leave the count of calls
    // unchanged.
    const before = changes.mock.calls.length;
    await appInbox.deleteOne('e', [], []);
    expect(changes).toHaveBeenCalledTimes(before);
    expect(await unreadNotificationCount()).toBe(0);
  });
});

describe('looksLikeFullStore', () => {
  // The two browser errors carry a meaningless message, so they must be recognised by name; the
  // SQLite and row size errors by their message. A thrown value that is no Error, like the plain
  // text, must give false and not throw. A false positive here would make an append drop old
  // records over an unrelated failure.
  it.each<[string, unknown, boolean]>([
    ['the browser quota', Object.assign(new Error('x'), { name: 'QuotaExceededError' }), true],
    ['Firefox quota', Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['SQLite full', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['a row too big', new Error('Row too big to fit into CursorWindow'), true],
    ['an I/O error', new Error('I/O error'), false],
    ['a text', 'locked', false],
  ])('%s: %p', (_, failure, full) => {
    expect(looksLikeFullStore(failure)).toBe(full);
  });
});
