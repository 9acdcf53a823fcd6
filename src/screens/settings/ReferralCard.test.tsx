/*
 * Tests two things the settings screen offers for referrals: copying the user's referral link, and
 * opening an exchange's sign-up page behind a dialog that must be agreed to. The clipboard and the
 * opening of web pages are replaced by fakes, so the tests can check what would have been copied
 * or opened. Most sign-up tests go through one helper that ticks and confirms the dialog; the
 * others walk its refusal, cancel and back paths by hand.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { captureLogs } from '../../platform/log';
import { flushAsync } from '../../test/fakeFetch';
import { pressTwice, pressTwiceInOneTask } from '../../test/pressTwice';
import { installScreenRig, net, user } from '../../test/screenRig';
import { offline, ok, refused } from '../../test/answers';
import { closeAlert, openSettings, systemBack, freshDevice } from './settingsTestKit';

// Jest hoists this above the imports, so the screen and this test get the same fake. It resolves
// at once, as a successful copy would.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

let openURL: jest.SpyInstance;

installScreenRig(async () => {
  // Resolves by default so no real page is opened; a test that needs a failure overrides a single
  // call.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await freshDevice();
});

afterEach(() => {
  // Puts the real method back, so that the next setup spies on the original and starts with an
  // empty call list.
  openURL.mockRestore();
});

/**
 * A query that gives null instead of throwing, since tests also check that the dialog is gone.
 */
const dialogTitle = () => screen.queryByRole('header', { name: '주의사항' });
const tick = () => screen.getByRole('checkbox', { name: '동의함' });

/**
 * Walks the dialog from button to confirmation. It expects the dialog to open unticked, because
 * the press on the checkbox toggles it: an already ticked box would be cleared and the
 * confirmation refused.
 */
async function signUpThrough(button: string) {
  await user.press(screen.getByRole('button', { name: button }));
  expect(dialogTitle()).toBeOnTheScreen();
  await user.press(tick());
  await user.press(screen.getByRole('button', { name: '확인' }));
  await flushAsync();
}

describe('referral link', () => {
  it('copies the link through the clipboard and says so', async () => {
    await openSettings(net);
    net.reply('get-referral-link', ok({ referral_link: 'https://halven.io/r/ABC' }));
    await user.press(screen.getByRole('button', { name: '추천인 링크 복사' }));
    await closeAlert(user, '복사 완료', '추천인 링크가 클립보드에 복사되었습니다.');
    expect(copyText).toHaveBeenCalledWith('https://halven.io/r/ABC');
    const [request] = net.requestsFor('get-referral-link');
    expect(request.method).toBe('GET');
    expect(request.body).toBeNull();
  });

  it.each([
    ['before a re-render', pressTwice],
    ['in one task', pressTwiceInOneTask],
  ])('two presses %s fetch the link once', async (_c, twice) => {
    await openSettings(net);
    // The answer is held back so that the second press falls into the time the first request is
    // still running.
    const held = net.hold('get-referral-link');
    await twice(screen.getByRole('button', { name: '추천인 링크 복사' }));
    await held.sent;
    held.release(ok({ referral_link: 'https://halven.io/r/ABC' }));
    await closeAlert(user, '복사 완료', '추천인 링크가 클립보드에 복사되었습니다.');
    // Settles what is left before counting, so a late second request or copy would still be seen.
    await flushAsync();
    expect(net.requestsFor('get-referral-link')).toHaveLength(1);
    expect(copyText).toHaveBeenCalledTimes(1);
  });

  // Each kind of failure has its own text: an empty link and a missing data part are told apart,
  // and a refusal shows the service's own message.
  it.each([
    ['an empty link', ok({ referral_link: '' }), '추천인 링크를 가져올 수 없습니다.'],
    ['a refusal', refused('권한 없음'), '권한 없음'],
    ['a success without data', ok(), '추천인 링크를 가져오는데 실패했습니다.'],
    ['no connection', offline(''), '네트워크 오류가 발생했습니다.'],
  ])('%s alerts the failure and leaves the clipboard alone', async (_c, answer, message) => {
    await openSettings(net);
    net.reply('get-referral-link', answer);
    await user.press(screen.getByRole('button', { name: '추천인 링크 복사' }));
    await closeAlert(user, '오류', message);
    expect(copyText).not.toHaveBeenCalled();
  });
});

describe('sign-up pages', () => {
  // A web url is opened as given. One of blanks or with a javascript: scheme is dropped for the
  // exchange's default page, and an exchange without a url or a known default gets the last-resort
  // page.
  it.each([
    ['a web url', 'Upbit 가입', 'https://upbit.com/signup'],
    ['a url of blanks', 'Binance 가입', 'https://www.binance.com'],
    ['a javascript: url', 'Bybit 가입', 'https://www.bybit.com'],
    ['an unknown exchange without url', 'Zex 가입', 'https://www.google.com'],
  ])('an entry with %s: "%s" opens %s', async (_c, button, page) => {
    await openSettings(net);
    await signUpThrough(button);
    expect(openURL).toHaveBeenCalledWith(page);
    expect(dialogTitle()).toBeNull();
  });

  it('with the fallback list every button opens its default page', async () => {
    await openSettings(net, { exchanges: refused() });
    await signUpThrough('LBank 가입');
    // A second sign-up in the same visit passes only if the first one left the dialog closed and
    // its tick cleared.
    await signUpThrough('Deepcoin 가입');
    expect(openURL.mock.calls).toEqual([['https://www.lbank.com'], ['https://www.deepcoin.com']]);
  });

  it('"확인" without the tick says "동의 필요", opens nothing and keeps the dialog', async () => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: 'Upbit 가입' }));
    expect(tick()).not.toBeChecked();
    await user.press(screen.getByRole('button', { name: '확인' }));
    await closeAlert(user, '동의 필요', '주의사항에 동의하셔야 가입을 진행할 수 있습니다.');
    expect(dialogTitle()).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
    // The refused confirmation has not lost the chosen exchange: ticking now and confirming again
    // opens the Upbit page.
    await user.press(tick());
    expect(tick()).toBeChecked();
    await user.press(screen.getByRole('button', { name: '확인' }));
    await flushAsync();
    expect(openURL).toHaveBeenCalledWith('https://upbit.com/signup');
  });

  it('"취소" after ticking, then another exchange: the dialog opens unticked with its page', async () => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: 'Upbit 가입' }));
    await user.press(tick());
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(dialogTitle()).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Binance 가입' }));
    expect(tick()).not.toBeChecked();
    await user.press(tick());
    await user.press(screen.getByRole('button', { name: '확인' }));
    await flushAsync();
    // Compares the full call list, so a page opened for the cancelled Upbit dialog would fail here
    // too.
    expect(openURL.mock.calls).toEqual([['https://www.binance.com']]);
  });

  it('the system back action closes the dialog and clears the tick', async () => {
    await openSettings(net);
    await user.press(screen.getByRole('button', { name: 'Upbit 가입' }));
    await user.press(tick());
    await systemBack('주의사항');
    expect(dialogTitle()).toBeNull();
    // Opens the same exchange again, so the cleared tick must come from closing and not from
    // choosing another exchange.
    await user.press(screen.getByRole('button', { name: 'Upbit 가입' }));
    expect(tick()).not.toBeChecked();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a page the browser cannot open is logged and the dialog closes all the same', async () => {
    // Rejects the next call only; the default from the setup applies again afterwards.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    const logs = captureLogs();
    await openSettings(net);
    await signUpThrough('Upbit 가입');
    expect(dialogTitle()).toBeNull();
    expect(logs.text()).toContain("Couldn't load page");
    expect(logs.text()).toContain('no browser');
    logs.stop();
  });
});
