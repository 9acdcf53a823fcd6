// Times the inbox's append and load against an in-memory store holding 100, 250 and 500
// records (the most the inbox keeps). The inbox rewrites whole keys, so both grow with the
// stored list; this shows by how much. Run with `npm run bench:inbox`.
import { performance } from 'node:perf_hooks';

import type { ServiceResponse } from '../src/core/apiClient';
import {
  createInbox,
  INBOX_LIMIT,
  type InboxKey,
  type InboxStorage,
} from '../src/notifications/inboxCore';

const SIZES = [100, 250, INBOX_LIMIT];
const APPENDS = 50;
const LOADS = 20;

/**
 * Exposes the map beside the async methods so that main can seed keys directly. A missing key
 * reads as null, not undefined.
 */
function memoryStorage(): InboxStorage & { values: Map<InboxKey, string> } {
  const values = new Map<InboxKey, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
}

function storedRecords(count: number): string {
  // A fixed start gives the same timestamps on every run. Records go newest first: with count 100,
  // msg-0 is at 01:40 and msg-99 at 00:01.
  const start = Date.UTC(2024, 0, 1);
  const records = Array.from({ length: count }, (_, i) => ({
    id: `msg-${i}`,
    category: i % 3 === 0 ? 'bot' : 'notice',
    type: 'info',
    title: `알림 ${i}`,
    message: '봇이 중지되었습니다. 자세한 내용은 앱에서 확인하세요.',
    timestamp: new Date(start + (count - i) * 60_000).toISOString(),
    isRead: i % 2 === 0,
  }));
  return JSON.stringify(records);
}

/**
 * One running entry without a stop time and nine stopped ones; each load gets this same object.
 */
const historyAnswer: ServiceResponse = {
  status: 'success',
  data: {
    history: Array.from({ length: 10 }, (_, i) => ({
      id: 1000 + i,
      is_running: i === 0 ? 1 : 0,
      mode: 'stable',
      risk_level: 'B',
      selected_coins: ['BTC'],
      exchange: 'binance',
      started_at: '2024-01-20 05:30:00',
      stopped_at: i === 0 ? null : '2024-01-20 06:30:00',
    })),
  },
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper of the two middle samples, without averaging: 20 loads give
  // index 10 of the sorted list.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaits each step before starting the next, so samples never overlap, but whatever a step stores
 * is there for the following one.
 */
async function timeEach(times: number, step: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const started = performance.now();
    await step();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function main(): Promise<void> {
  console.log(`inbox benchmark (median ms; ${APPENDS} appends, ${LOADS} loads per size)`);
  console.log('records    append    load');
  for (const size of SIZES) {
    // Each size gets its own storage and inbox, so appends from one size do not lengthen the next.
    const storage = memoryStorage();
    storage.values.set('records', storedRecords(size));
    // These ids exist at every size, since the smallest list already runs to msg-99.
    storage.values.set('read', JSON.stringify(['msg-1', 'msg-3']));
    storage.values.set('deleted', JSON.stringify(['msg-5']));
    const inbox = createInbox({ storage });
    let n = 0;
    const append = await timeEach(APPENDS, () =>
      inbox.append({
        id: `new-${(n += 1)}`,
        category: 'notice',
        type: 'info',
        title: '새 알림',
        message: '',
        timestamp: new Date(),
        isRead: false,
      }),
    );
    // Runs after the appends on the same storage, so it reads the list they left, not the one
    // seeded above.
    const load = await timeEach(LOADS, async () => {
      const result = await inbox.load(async () => historyAnswer);
      // Stops the benchmark when a load yields nothing, so a failed load is not reported as a fast
      // one.
      if (!result.entries) throw new Error('load yielded no entries');
    });
    console.log(
      `${String(size).padStart(7)} ${append.toFixed(3).padStart(9)} ${load.toFixed(3).padStart(7)}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
