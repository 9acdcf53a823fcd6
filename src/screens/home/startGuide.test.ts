/*
 * Checks the newcomer steps as plain functions, without rendering a screen. The first table feeds
 * balance, key and bot facts to startSteps and passes the resulting steps on to guideShown. The
 * second hands anyBotInHistory malformed and valid answers.
 */
import { anyBotInHistory, guideShown, startSteps } from './startGuide';

describe('startSteps', () => {
  // Null in the keys column makes the second step follow the bot column: null with true expects it
  // done, null with false expects it open. A definite false stays open even after a bot ran.
  it.each([
    ['a new account', 0, false, false, [false, false, false]],
    ['a deposit only', 12.5, false, false, [true, false, false]],
    ['keys only', 0, true, false, [false, true, false]],
    ['a negative balance counts as none', -3, true, true, [false, true, true]],
    ['keys not asked, a bot has run: they were there', 5, null, true, [true, true, true]],
    ['keys not asked, no bot yet', 0, null, false, [false, false, false]],
    ['keys removed after a bot ran', 0, false, true, [false, false, true]],
  ])('%s', (_, feeBalance, keysStored, botStarted, done) => {
    const steps = startSteps({ feeBalance, keysStored, botStarted });
    expect(steps.map((s) => s.title)).toEqual(['수수료 입금', 'API 키 등록', '봇 시작']);
    expect(steps.map((s) => s.tab)).toEqual(['Wallet', 'Settings', 'Trading']);
    // Each step says why: the prepaid fee and its minimum, what the key may do and where the
    // exchange account comes from, and that the bot runs on the server.
    expect(steps.map((s) => s.why)).toEqual([
      expect.stringMatching(/선불.*1 USDT/),
      expect.stringMatching(/추천 링크.*거래만 허용.*출금은 막은/),
      expect.stringMatching(/서버/),
    ]);
    expect(steps.map((s) => s.done)).toEqual(done);
    // Only the row with three true values expects the card hidden.
    expect(guideShown(steps)).toBe(done.includes(false));
  });
});

describe('anyBotInHistory', () => {
  it.each([
    ['no data', null, false],
    ['no history', {}, false],
    ['history not a list', { history: 'x' }, false],
    ['an empty history', { history: [] }, false],
    ['only broken entries', { history: [null, 3] }, false],
    ['a stopped bot', { history: [{ id: 1, is_running: 0 }] }, true],
  ])('%s: %p', (_, data, started) => {
    expect(anyBotInHistory(data)).toBe(started);
  });
});
