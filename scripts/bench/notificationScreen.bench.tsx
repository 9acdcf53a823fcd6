// Times the notification screen with 50 and with 5,000 stored entries: from mounting to the
// first entries on screen, and from a filter tap to the filtered list. Real components, the
// jest store and a scripted bot history. Run with `npm run bench:notifications`; prints figures
// and asserts nothing about them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { inboxIdle } from '../../src/notifications/inbox';
import { captureLogs } from '../../src/platform/log';
import { NotificationScreen } from '../../src/screens/notifications/NotificationScreen';
import { installFakeFetch, type FakeFetch } from '../../src/test/fakeFetch';
import { renderWithProviders, storeSession } from '../../src/test/renderWithProviders';

/**
 * The ratio at the end divides the second size by the first, so the smaller one has to come first.
 */
const SIZES = [50, 5_000];
const RUNS = 7;

/**
 * Builds the stored JSON text with the newest entry first, one minute between neighbours. With a
 * count of 50, entries 47 to 49 are the bot records and the other 47 are notices.
 */
function records(count: number): string {
  const start = Date.now();
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      id: `msg-${i}`,
      // Bot records only near the end, so the filter has to look through the whole list.
      category: i >= count - 3 ? 'bot' : 'notice',
      type: i % 4 === 0 ? 'success' : 'info',
      title: i >= count - 3 ? `봇 기록 ${i}` : `공지 ${i}`,
      message: '봇이 중지되었습니다. 자세한 내용은 앱에서 확인하세요.',
      timestamp: new Date(start - (i + 1) * 60_000).toISOString(),
      isRead: i % 2 === 0,
    })),
  );
}

/**
 * The same ten bot runs are served for both sizes, so the server history adds no difference
 * between them.
 */
const HISTORY = {
  json: {
    status: 'success',
    data: {
      history: Array.from({ length: 10 }, (_, i) => ({
        id: 1000 + i,
        is_running: 0,
        mode: 'stable',
        risk_level: 'B',
        selected_coins: ['BTC'],
        started_at: '2023-01-20 05:30:00',
        stopped_at: '2023-01-20 06:30:00',
      })),
    },
  },
};

/**
 * Takes the middle element, which is exact for the odd number of runs used here; an even count
 * would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Session and entries are stored before the clock starts, so the figures cover mounting and
 * reading but not the preparation. Clearing the storage first keeps entries of an earlier run out.
 */
async function measure(count: number): Promise<{ first: number; filter: number }> {
  await AsyncStorage.clear();
  await storeSession();
  await AsyncStorage.setItem('push_notifications', records(count));
  const started = performance.now();
  await renderWithProviders(
    <NavigationContainer>
      <NotificationScreen />
    </NavigationContainer>,
  );
  // Text given as a string must match in full, so this does not find 공지 10. Polling every
  // millisecond keeps the wait from rounding the figure up to a coarse interval.
  await waitFor(() => screen.getByText('공지 1'), { interval: 1, timeout: 30_000 });
  const first = performance.now() - started;

  const tapped = performance.now();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '봇알림' }));
  });
  // The awaited entry is the last one stored, number 49 or 4999, so the filter has to have reached
  // the end of the list.
  await waitFor(() => screen.getByText(`봇 기록 ${count - 1}`), { interval: 1, timeout: 30_000 });
  const filter = performance.now() - tapped;
  // Both figures are taken by now, so waiting for the inbox and unmounting do not count. The next
  // call clears the storage the inbox works with.
  await inboxIdle();
  cleanup();
  return { first, filter };
}

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;

beforeAll(() => {
  logs = captureLogs();
  net = installFakeFetch();
  net.replyAlways('get-bot-history', HISTORY);
});

afterAll(() => {
  net.restore();
  logs.stop();
});

// The warm-up and seven runs for each of two sizes make 15 measurements, hence the five-minute
// limit in place of jest's default of five seconds.
it('prints the times of the notification screen', async () => {
  await measure(SIZES[0]); // warm-up: module loading and the first render of every component
  const rows: string[] = [];
  const figures: Record<number, { first: number; filter: number }> = {};
  for (const size of SIZES) {
    const samples = [];
    // Runs go one after another because they share the storage and the rendered screen.
    for (let run = 0; run < RUNS; run++) samples.push(await measure(size));
    figures[size] = {
      first: median(samples.map((s) => s.first)),
      filter: median(samples.map((s) => s.filter)),
    };
    rows.push(
      `${String(size).padStart(6)} entries   first content ${figures[size].first.toFixed(1).padStart(7)} ms   filter ${figures[size].filter.toFixed(1).padStart(7)} ms`,
    );
  }
  // Medians of 30 ms and 45 ms would print as 1.50x. The goal is only printed, so exceeding it
  // does not fail the test.
  const [small, large] = SIZES.map((size) => figures[size]);
  rows.push(
    `ratio ${SIZES[1]}/${SIZES[0]}: first content ${(large.first / small.first).toFixed(2)}x, filter ${(large.filter / small.filter).toFixed(2)}x (goal: at most 2x)`,
  );
  // Written directly to stdout, as jest's console would add a source location to the table.
  process.stdout.write(
    `\nNotification screen, median of ${RUNS} runs each\n${rows.join('\n')}\n\n`,
  );
}, 300_000);
