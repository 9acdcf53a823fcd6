import AsyncStorage from '@react-native-async-storage/async-storage';

// The inbox hands itself to the bot service as it loads, as in the app.
import '../notifications/inbox';
import type { NotificationRecord } from '../notifications/inbox';
import { subscribe } from '../notifications/appEvents';
import { captureLogs } from '../platform/log';
import { apiClient } from './apiClient';
import { botAPI, modeLabel } from './botAPI';

// Jest hoists this call above the imports, so `botAPI` is loaded with the mocked client.
jest.mock('./apiClient');

const answer = jest.mocked(apiClient);
const INBOX = 'push_notifications';

let logs: ReturnType<typeof captureLogs>;
let announced: NotificationRecord[];
let unsubscribe: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  logs = captureLogs();
  announced = [];
  unsubscribe = subscribe('new_notification', (record) => announced.push(record));
});

// The listener pushes into whatever array `announced` holds at that moment. One left subscribed
// would add a second copy of a later test's record and break its `toHaveLength(1)`.
afterEach(() => {
  unsubscribe();
  logs.stop();
});

/**
 * Null means the key was never written, which differs from a stored empty list. Throws on broken
 * JSON, so the test with a damaged inbox reads the raw text instead.
 */
async function storedInbox(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(INBOX);
  return raw === null ? null : JSON.parse(raw);
}

describe('modeLabel', () => {
  it.each([
    ['stable', '안정형'],
    ['aggressive', '공격형'],
    [undefined, '공격형'],
    ['STABLE', '공격형'],
  ])('labels %p as %s', (mode, label) => {
    expect(modeLabel(mode)).toBe(label);
  });
});

describe('botAPI.startBot', () => {
  it.each([
    ['stable', 'A', ['BTC'], '안정형 A / 코인 BTC'],
    ['aggressive', 'B', ['ETH'], '공격형 B / 코인 ETH'],
  ])(
    'after a successful %s start stores one record and announces it',
    async (mode, level, coins, message) => {
      const response = { status: 'success', message: '시작', data: { bot_id: 9 } };
      answer.mockResolvedValueOnce(response);
      // Lower bound for the id, which is the creation time in milliseconds.
      const before = Date.now();

      const result = await botAPI.startBot({
        mode,
        exchange: 'binance',
        risk_level: level,
        selected_coins: coins,
      });

      expect(result).toBe(response);
      const stored = (await storedInbox()) as Record<string, unknown>[];
      expect(stored).toHaveLength(1);
      expect(stored[0]).toEqual({
        id: expect.stringMatching(/^\d+$/),
        category: 'bot',
        type: 'success',
        title: '봇 실행 시작',
        message,
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        isRead: false,
      });
      expect(Number(stored[0].id)).toBeGreaterThanOrEqual(before);
      // `botRecord` takes id and timestamp from one Date, so they match to the millisecond.
      expect(new Date(stored[0].timestamp as string).getTime()).toBe(Number(stored[0].id));
      expect(announced).toEqual([expect.objectContaining({ title: '봇 실행 시작', message })]);
      // Listeners get a Date; only the stored copy became ISO text through JSON.
      expect(announced[0].timestamp).toBeInstanceOf(Date);
    },
  );

  it('adds no record when the service refuses the start', async () => {
    const refusal = { status: 'error', message: '이미 실행 중입니다.' };
    answer.mockResolvedValueOnce(refusal);

    await expect(
      botAPI.startBot({
        mode: 'stable',
        exchange: 'bybit',
        risk_level: 'A',
        selected_coins: ['BTC'],
      }),
    ).resolves.toBe(refusal);

    expect(await storedInbox()).toBeNull();
    expect(announced).toEqual([]);
  });

  it('still yields the answer when the stored inbox is not valid JSON', async () => {
    await AsyncStorage.setItem(INBOX, '[{"id":');
    const response = { status: 'success', data: {} };
    answer.mockResolvedValueOnce(response);

    await expect(
      botAPI.startBot({ mode: 'stable', exchange: 'xt', risk_level: 'E', selected_coins: ['XRP'] }),
    ).resolves.toBe(response);

    // The damaged text stays as it was: the append fails without overwriting it, and `startBot`
    // catches and logs that failure.
    expect(await AsyncStorage.getItem(INBOX)).toBe('[{"id":');
    expect(announced).toEqual([]);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        text: expect.stringContaining('[botAPI] startBot notification error'),
      }),
    );
  });

  it('lets a failed request fail the start, without a record', async () => {
    // The request is awaited outside the `try` of `startBot`, so its rejection reaches the caller;
    // only errors of the inbox step are caught.
    answer.mockRejectedValueOnce(new Error('Network request failed'));

    await expect(
      botAPI.startBot({ mode: 'stable', exchange: 'xt', risk_level: 'A', selected_coins: ['BTC'] }),
    ).rejects.toThrow('Network request failed');
    expect(await storedInbox()).toBeNull();
  });
});

describe('botAPI.stopBot', () => {
  // Only `mongo_success === true` counts as forwarded, so an answer without `mongo_data` stores
  // the same failure text as one that says false.
  it.each([
    [
      'true',
      { mongo_success: true },
      '봇이 중지되었습니다.',
      '[botAPI] stopBot 성공 - MongoDB 전송 완료',
    ],
    [
      'false',
      { mongo_success: false, mongo_error: 'timeout' },
      '봇이 중지되었습니다. (MongoDB 전송 실패)',
      '[botAPI] stopBot 성공 - MongoDB 전송 실패: timeout',
    ],
    [
      'absent',
      undefined,
      '봇이 중지되었습니다. (MongoDB 전송 실패)',
      '[botAPI] stopBot 성공 - MongoDB 전송 실패:',
    ],
  ])(
    'with mongo_success %s stores the matching stop record',
    async (_, mongo_data, message, logLine) => {
      const response = { status: 'success', message: '중지됨', mongo_data };
      answer.mockResolvedValueOnce(response);

      await expect(botAPI.stopBot()).resolves.toBe(response);

      expect(await storedInbox()).toEqual([
        expect.objectContaining({
          category: 'bot',
          type: 'info',
          title: '봇 중지',
          message,
          isRead: false,
        }),
      ]);
      expect(announced).toHaveLength(1);
      expect(logs.text()).toContain(logLine);
    },
  );

  it('puts the stop record in front of what the inbox already holds', async () => {
    await AsyncStorage.setItem(INBOX, '[{"id":"m1","title":"공지"}]');
    answer.mockResolvedValueOnce({ status: 'success', mongo_data: { mongo_success: true } });

    await botAPI.stopBot();

    const stored = (await storedInbox()) as { id: string }[];
    // Newest first: the new record carries a millisecond id, and the older 'm1' moves to second
    // place.
    expect(stored.map((r) => r.id)).toEqual([expect.stringMatching(/^\d+$/), 'm1']);
  });

  it('adds no record and logs the message when the stop is refused', async () => {
    answer.mockResolvedValueOnce({ status: 'error', message: '실행 중인 봇이 없습니다.' });

    await botAPI.stopBot();

    expect(await storedInbox()).toBeNull();
    expect(logs.text()).toContain('[botAPI] stopBot 실패: 실행 중인 봇이 없습니다.');
  });
});
