/*
 * Drives the wallet screen's fee withdrawal form against scripted service answers and checks both
 * what the user sees and the request bodies recorded in `net`. Most tests walk one path: open the
 * screen, get and verify an emailed code, fill in amount and address, press the main button,
 * answer the confirmation dialog, then close the alert that tells the outcome. The order matters,
 * since the main button stays disabled until a first verification. Duplicate presses are provoked
 * by calling the handlers directly, within one act(), so that no re-render comes between them. The
 * tables near the end call the plain check and formatting functions without rendering anything.
 */
import {
  act,
  getDefaultNormalizer,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react-native';

import * as LocalAuthentication from 'expo-local-authentication';

import * as alerts from '../../platform/alert';

import { SessionQueryProvider } from '../../core/SessionQueryProvider';
import { DIALOG_TEXT } from '../../ui/accessibleColors';
import { pressTwice } from '../../test/pressTwice';
import { fakeClock, installScreenRig, net, user } from '../../test/screenRig';
import { textColour } from '../../test/textColour';
import { checkFeeWithdrawal, verificationLapsed } from './feeWithdrawalChecks';
import { WalletScreen } from './WalletScreen';
import { useFeeWithdrawal } from './useFeeWithdrawal';
import { formatUsdtExact } from '../amounts';
import { addressInFours } from './walletFormat';
import { offline, ok } from '../../test/answers';
import { flushAsync } from '../../test/fakeFetch';
import { closeAlert, renderOnTab, scriptWallet } from './walletTestKit';

/**
 * The 33 characters make eight full groups and one character left over, so the grouped form below
 * also covers an incomplete last group. Change both constants together.
 */
const ADDRESS = 'TWithdrawalAddress000000000000001';
// The review's form of ADDRESS: all of it, in fours.
const ADDRESS_IN_FOURS = 'TWit hdra walA ddre ss00 0000 0000 0000 1';

// Jest hoists this call above the imports, so the screen and this test get the same replaced
// module. The factory loads its module with requireActual because a hoisted factory cannot use the
// file's imported variables.
jest.mock('expo-local-authentication', () => jest.requireActual('../../test/deviceOwnerStandIn'));

/**
 * jest.mocked only changes the type. These are the very functions the screen calls, so an answer
 * set here reaches it.
 */
const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

installScreenRig();

// By default the device has no owner check, as most tests' devices.
beforeEach(() => {
  // With no level enrolled the withdrawal goes out without a prompt, so tests outside the owner
  // check group need no answer for `authenticate`.
  enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
  // Drops the recorded calls as well as the scripted answers; the tests count prompts from zero.
  authenticate.mockReset();
});

/**
 * Overrides are spread last, so an entry for the same action replaces the default answer. Unless a
 * test changes it, the balance is 5000, the figure the limit tests are built around.
 */
async function open(overrides = {}) {
  scriptWallet(net, {
    'get-wallet': ok({ wallet_info: { fee_balance: '5000.0000', bot_status: 'active' } }),
    'send-email-code': ok(undefined, '이메일로 인증코드가 발송되었습니다.'),
    'verify-email-code': ok(undefined, '이메일 인증이 완료되었습니다.'),
    ...overrides,
  });
  await renderOnTab(WalletScreen);
  // Rendering alone does not prove that the form is there. The helpers below use getBy queries,
  // which do not wait, so the waiting has to happen here.
  await screen.findByText('수수료 출금 요청');
}

/**
 * The fields are looked up anew at each call, so a test reads the current props after a re-render
 * instead of holding on to an old element.
 */
const amountField = () => screen.getByLabelText('수수료 출금할 금액을 입력하세요');
const addressField = () => screen.getByLabelText('USDT TRC20 수수료 출금 주소를 입력하세요');
const codeField = () => screen.getByLabelText('이메일로 받은 인증코드를 입력하세요');
/**
 * A string has to match the whole accessible name. That keeps '인증코드 전송' apart from '인증코드 전송 후 수수료
 * 출금', which starts with the same words and can be on the screen at the same time.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const withdrawals = () => net.requestsFor('request-fee-withdrawal').map((r) => r.body);

/**
 * The success alert has to be closed before the form is used further, so each helper that raises
 * one also dismisses it.
 */
async function sendCode() {
  await user.press(button('인증코드 전송'));
  await closeAlert(user, '인증코드 발송', '이메일로 인증코드가 발송되었습니다.');
}

/**
 * Runs the whole verification, including sending the code, so a test that calls it must not send
 * one first unless it means to count two.
 */
async function verify(code = '123456') {
  await sendCode();
  await user.type(codeField(), code);
  await user.press(button('인증하기'));
  await closeAlert(user, '인증 완료', '이메일 인증이 완료되었습니다.');
}

/**
 * The default normalizer turns line breaks and runs of blanks into single spaces. Keeping them
 * makes the line layout of the dialog text part of the comparison.
 */
const keepLines = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/** Expects the review of `amount` to `address` on top, then presses `choice`. */
async function review(
  amount: string,
  address = ADDRESS_IN_FOURS,
  choice: '출금' | '취소' = '출금',
) {
  // The dialog may open some time after the press, hence the waiting query; once the header is
  // there, the text can be read at once.
  expect(await screen.findByRole('header', { name: '수수료 출금 확인' })).toBeOnTheScreen();
  const text = `다음 내용으로 수수료를 출금합니다.\n금액: ${amount}\n주소: ${address}\n네트워크: TRC20`;
  expect(screen.getByText(text, keepLines)).toBeOnTheScreen();
  await user.press(button(choice));
}

/**
 * An empty string leaves its field untouched. A string of blanks is truthy and does get typed,
 * which the tests of blank input depend on.
 */
async function fill(amount: string, address: string) {
  if (amount) await user.type(amountField(), amount);
  if (address) await user.type(addressField(), address);
}

describe('the device owner check before a withdrawal', () => {
  // Taken from the library's own signature, so the compiler checks the error codes used in the
  // table below.
  type AuthAnswer = Awaited<ReturnType<typeof LocalAuthentication.authenticateAsync>>;

  // Stops right after "출금" is pressed in the dialog. The owner check follows that press, so
  // callers must script `enrolled` and `authenticate` beforehand.
  async function reviewAndSend() {
    await open({ 'request-fee-withdrawal': ok(undefined, '접수') });
    await verify();
    await fill('1', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await review('1 USDT');
  }

  // The last column is the number of prompts expected. Only the level NONE skips the prompt; a
  // passcode without biometrics is still asked for.
  it.each([
    ['no check enrolled', LocalAuthentication.SecurityLevel.NONE, 0],
    ['a confirmed check', LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, 1],
    ['a passcode alone', LocalAuthentication.SecurityLevel.SECRET, 1],
  ])('with %s the withdrawal is sent', async (_c, level, prompts) => {
    enrolled.mockResolvedValue(level);
    authenticate.mockResolvedValue({ success: true });
    await reviewAndSend();
    await closeAlert(user, '수수료 출금 요청 완료', '접수', '확인');
    expect(withdrawals()).toHaveLength(1);
    expect(authenticate).toHaveBeenCalledTimes(prompts);
    // Without a prompt there is no first call, and reading its arguments would throw.
    if (prompts)
      expect(authenticate.mock.calls[0][0]).toMatchObject({ promptMessage: '수수료 출금 확인' });
  });

  // The last column is the title of the alert, or null where the attempt ends silently. Both kinds
  // of cancel are silent, while a refusal and a lockout tell the user that nothing was withdrawn.
  it.each<[string, AuthAnswer, string | null]>([
    ['cancelled', { success: false, error: 'user_cancel' }, null],
    ['cancelled by the system', { success: false, error: 'system_cancel' }, null],
    ['refused', { success: false, error: 'authentication_failed' }, '본인 확인 실패'],
    ['locked out', { success: false, error: 'lockout' }, '본인 확인 실패'],
  ])('a %s check sends nothing and keeps the form', async (_c, answer, alert) => {
    enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
    authenticate.mockResolvedValue(answer);
    await reviewAndSend();
    // Waiting for the prompt first gives the checks below their meaning: before it, there would be
    // no request or alert in any case.
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    if (alert) await closeAlert(user, alert, '기기 인증에 실패해 수수료를 출금하지 않았습니다.');
    // Lets work that is still pending run, so that a late alert or request would show up in the
    // absence checks that follow.
    await flushAsync();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(withdrawals()).toEqual([]);
    expect(amountField().props.value).toBe('1');
    expect(screen.getByText('✓ 이메일 인증 완료')).toBeOnTheScreen();
    // The review opens again, and a confirmed check then sends.
    authenticate.mockResolvedValue({ success: true });
    await user.press(button('수수료 출금 요청'));
    await review('1 USDT');
    await closeAlert(user, '수수료 출금 요청 완료', '접수', '확인');
    // The count covers the whole test: one request in total means the failed check added none.
    expect(withdrawals()).toHaveLength(1);
  });

  it('two presses of "출금" while the check runs ask once and send once', async () => {
    enrolled.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
    // The `!` is needed because the compiler cannot see that the promise callback below assigns
    // this before it is used.
    let confirm!: (answer: AuthAnswer) => void;
    // The promise stays open until `confirm` is called, which keeps the owner check running while
    // the second press arrives.
    authenticate.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    // The spy still calls the real function, so the dialog opens as usual; it is there to record
    // the buttons passed along.
    const shown = jest.spyOn(alerts, 'showAlert');
    await open({ 'request-fee-withdrawal': ok(undefined, '접수') });
    await verify();
    await fill('1', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    const reviews = shown.mock.calls.filter(([title]) => title === '수수료 출금 확인');
    // The third argument of showAlert is the button list. Holding the button object lets the test
    // call its handler twice, whatever the first press does to the dialog.
    const send = reviews[0][2]?.find((b) => b.text === '출금');
    // Both calls run in one go with no await between them, so a guard that relied on re-rendered
    // state would let the second one through.
    await act(async () => {
      send?.onPress?.();
      send?.onPress?.();
    });
    await act(async () => confirm({ success: true }));
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
    expect(authenticate).toHaveBeenCalledTimes(1);
    // Puts the real function back for the tests that follow.
    shown.mockRestore();
  });
});

describe('fee withdrawal', () => {
  // The main button's title names the step still missing: first the code, then the verification,
  // and finally the request itself.
  it('moves through the three states with their titles; the main button waits for a verification', async () => {
    await open();
    expect(button('인증코드 전송 후 수수료 출금')).toBeDisabled();
    await sendCode();
    expect(net.requestsFor('send-email-code')[0].body).toEqual({ action: 'send-email-code' });
    expect(button('이메일 인증 후 수수료 출금')).toBeDisabled();
    await user.type(codeField(), ' 123456');
    await user.press(button('인증하기'));
    await closeAlert(user, '인증 완료', '이메일 인증이 완료되었습니다.');
    // The code goes as typed, untrimmed.
    expect(net.requestsFor('verify-email-code')[0].body).toEqual({
      action: 'verify-email-code',
      code: ' 123456',
    });
    expect(screen.getByText('✓ 이메일 인증 완료')).toBeOnTheScreen();
    expect(button('수수료 출금 요청')).toBeEnabled();
  });

  it("takes the address and the code up to the service's lengths", async () => {
    await open();
    expect(amountField().props.maxLength).toBe(20);
    expect(addressField().props.maxLength).toBe(64);
    await sendCode();
    // Read after sending a code, since the code field belongs to the step that follows it.
    expect(codeField().props.maxLength).toBe(10);
  });

  // The whole text has to be a number: '12abc' must not pass as 12, nor '1,000' as 1. An amount of
  // blanks gets the message for an invalid amount, whereas a blank address counts as missing.
  it.each([
    ['12abc', '유효한 수수료 출금 금액을 입력해주세요.'],
    ['1,000', '유효한 수수료 출금 금액을 입력해주세요.'],
    ['0', '유효한 수수료 출금 금액을 입력해주세요.'],
    ['   ', '유효한 수수료 출금 금액을 입력해주세요.'],
  ])('refuses the amount %j and sends nothing', async (amount, message) => {
    await open();
    await verify();
    await fill(amount, ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await closeAlert(user, '입력 오류', message);
    expect(withdrawals()).toEqual([]);
  });

  it('refuses an address of blanks like an empty one', async () => {
    await open();
    await verify();
    await fill('10', '   ');
    await user.press(button('수수료 출금 요청'));
    await closeAlert(user, '입력 오류', '수수료 출금 금액과 주소를 모두 입력해주세요.');
    expect(withdrawals()).toEqual([]);
  });

  // Each row gives the typed text, the number in the request and the text in the dialog. 5000
  // equals the loaded balance of '5000.0000', so the limit refuses only what lies above it.
  it.each([
    ['1000', 1000, '1,000 USDT'],
    ['12.5', 12.5, '12.5 USDT'],
    // The whole balance may go.
    ['5000', 5000, '5,000 USDT'],
  ])(
    'sends the amount %j as the number %d with the address trimmed',
    async (amount, value, shown) => {
      await open({ 'request-fee-withdrawal': ok(undefined, '수수료 출금 요청이 접수되었습니다.') });
      await verify();
      // Blanks in front and a line break behind are typed on purpose. The dialog is then expected
      // to show ADDRESS_IN_FOURS and the request to carry ADDRESS, so both use the trimmed value.
      await fill(amount, `  ${ADDRESS}\n`);
      await user.press(button('수수료 출금 요청'));
      await review(shown);
      await closeAlert(user, '수수료 출금 요청 완료', '수수료 출금 요청이 접수되었습니다.', '확인');
      expect(withdrawals()).toEqual([
        { action: 'request-fee-withdrawal', amount: value, withdrawal_address: ADDRESS },
      ]);
    },
  );

  // 5000.01 is one hundredth above the balance, the near side of the limit that 5000 just meets.
  it('refuses an amount above the loaded balance even when verified', async () => {
    await open();
    await verify();
    await fill('5000.01', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await closeAlert(user, '잔액 부족', '수수료 출금 가능한 잔액이 부족합니다.');
    expect(withdrawals()).toEqual([]);
  });

  it('after a completed withdrawal and "확인": empty fields, no code sent, wallet reloaded', async () => {
    // This answer has no message, so the text expected in the completion alert is the form's own
    // default.
    await open({ 'request-fee-withdrawal': { json: { status: 'success' } } });
    await verify();
    await fill('10', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await review('10 USDT');
    // Counted before "확인" is pressed, because opening the screen has already loaded the wallet.
    // The test asks for one load more, not for a fixed total.
    const loads = net.requestsFor('get-wallet').length;
    await closeAlert(user, '수수료 출금 요청 완료', '수수료 출금 요청이 접수되었습니다.', '확인');
    await waitFor(() => expect(net.requestsFor('get-wallet')).toHaveLength(loads + 1));
    expect(amountField().props.value).toBe('');
    expect(addressField().props.value).toBe('');
    expect(button('인증코드 전송')).toBeOnTheScreen();
    const main = button('인증코드 전송 후 수수료 출금');
    // The title is the one from the first opening, but the button is enabled here: after a
    // completed withdrawal a press explains what is missing.
    expect(main).toBeEnabled();
    await user.press(main);
    // Empty fields are reported ahead of the missing code. Only with both fields filled does the
    // next press ask for a verification.
    await closeAlert(user, '입력 오류', '수수료 출금 금액과 주소를 모두 입력해주세요.');
    await fill('10', ADDRESS);
    await user.press(main);
    await closeAlert(user, '인증 필요', '먼저 인증코드를 전송하세요.');
    expect(withdrawals()).toHaveLength(1);
  });

  it('"확인" reads again the balance, the fee withdrawals and the fee records it changed', async () => {
    await open({ 'request-fee-withdrawal': ok(undefined, '접수') });
    // replyAlways is used because the number of reads is not fixed here; the test compares counts
    // before and after "확인".
    net.replyAlways(
      'get-fee-history',
      ok({ history: [], pagination: { page: 1, total_pages: 1 } }),
    );
    await verify();
    await fill('10', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await review('10 USDT');
    // The withdrawal must be out before the reads are counted, or a read belonging to an earlier
    // step could be taken for the re-read.
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
    const feeReads = net.requestsFor('get-fee-history').length;
    // The new answers have to be in place before the alert is closed, since "확인" starts the
    // re-read.
    net.reply(
      'get-wallet',
      ok({ wallet_info: { fee_balance: '4990.0000', bot_status: 'active' } }),
    );
    net.reply(
      'get-fee-withdrawal-history',
      ok({
        withdrawals: [
          { id: 1, amount: '10', withdrawal_address: ADDRESS, created_at: '', status: 'pending' },
        ],
      }),
    );
    await closeAlert(user, '수수료 출금 요청 완료', '접수', '확인');
    // The new balance of '4990.0000' appears with a thousands separator and two decimals.
    expect(await screen.findByText('4,990.00 USDT')).toBeOnTheScreen();
    expect(screen.getByText('-10.00 USDT')).toBeOnTheScreen();
    // The runway's records, read by the same re-read.
    await waitFor(() => expect(net.requestsFor('get-fee-history')).toHaveLength(feeReads + 1));
  });

  // The opposite of a completed withdrawal: after an ordinary refusal the user can correct the
  // amount and try again without a new code.
  it('a refused withdrawal keeps the fields and the verification', async () => {
    await open({ 'request-fee-withdrawal': { json: { status: 'error', message: '한도 초과' } } });
    await verify();
    await fill('10', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await review('10 USDT');
    await closeAlert(user, '수수료 출금 요청 실패', '한도 초과');
    expect(amountField().props.value).toBe('10');
    expect(screen.getByText('✓ 이메일 인증 완료')).toBeOnTheScreen();
  });

  it('a lapsed verification goes back to "no code sent", and a new code verifies again', async () => {
    const lapsed = '이메일 인증이 필요합니다. 인증코드를 다시 받아주세요.';
    await open();
    // Two answers in order: the first request is refused with the lapse code, the second one is
    // accepted.
    net.reply(
      'request-fee-withdrawal',
      { json: { status: 'error', message: lapsed, code: 'EMAIL_NOT_VERIFIED' } },
      ok(undefined, '수수료 출금 요청이 접수되었습니다.'),
    );
    await verify();
    await fill('10', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await review('10 USDT');
    await closeAlert(user, '수수료 출금 요청 실패', lapsed);
    // Only the verification is lost. Amount and address stay, so the second attempt below needs a
    // new code but no retyping.
    expect(screen.queryByText('✓ 이메일 인증 완료')).toBeNull();
    expect(button('인증코드 전송 후 수수료 출금')).toBeEnabled();
    expect(amountField().props.value).toBe('10');
    expect(addressField().props.value).toBe(ADDRESS);

    await verify('654321');
    await user.press(button('수수료 출금 요청'));
    await review('10 USDT');
    await closeAlert(user, '수수료 출금 요청 완료', '수수료 출금 요청이 접수되었습니다.', '확인');
    expect(net.requestsFor('send-email-code')).toHaveLength(2);
    // The refused request counts too, since it did reach the service.
    expect(withdrawals()).toHaveLength(2);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    await open();
    // Takes hold of the answer before the button is pressed, so the request stays open for as long
    // as the test needs.
    const held = net.hold('request-fee-withdrawal');
    await verify();
    await fill('10', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await review('10 USDT');
    // The second tap must come after the request has left; earlier it would not test a running
    // request.
    await held.sent;
    await user.press(button('처리 중...'));
    // A refusal serves to end the request; the final count is what matters here.
    held.release({ json: { status: 'error', message: '거절' } });
    await closeAlert(user, '수수료 출금 요청 실패', '거절');
    expect(withdrawals()).toHaveLength(1);
  });

  it('reviews amount and address before sending; "취소" sends nothing and keeps the form', async () => {
    await open({ 'request-fee-withdrawal': ok(undefined, '수수료 출금 요청이 접수되었습니다.') });
    await verify();
    await fill('1', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    expect(await screen.findByRole('header', { name: '수수료 출금 확인' })).toBeOnTheScreen();
    // The Overview's confirmation: a cancel and a destructive button.
    expect(textColour('출금')).toBe(DIALOG_TEXT.destructive);
    expect(textColour('취소')).not.toBe(DIALOG_TEXT.destructive);
    // The dialog from above is still open; this call checks its text and then presses the cancel
    // button.
    await review('1 USDT', ADDRESS_IN_FOURS, '취소');
    expect(screen.queryByRole('header', { name: '수수료 출금 확인' })).toBeNull();
    expect(withdrawals()).toEqual([]);
    expect(amountField().props.value).toBe('1');
    expect(addressField().props.value).toBe(ADDRESS);
    expect(screen.getByText('✓ 이메일 인증 완료')).toBeOnTheScreen();

    // Reviewed again after the cancel, and sent once on "출금".
    await user.press(button('수수료 출금 요청'));
    await review('1 USDT');
    await closeAlert(user, '수수료 출금 요청 완료', '수수료 출금 요청이 접수되었습니다.', '확인');
    expect(withdrawals()).toEqual([
      { action: 'request-fee-withdrawal', amount: 1, withdrawal_address: ADDRESS },
    ]);
  });

  // JavaScript prints 0.0000001 as 1e-7, so the dialog text cannot come from plain number
  // conversion. '10.00' becomes the number 10 and is shown without the zeros, unlike the card's
  // two decimals.
  it.each([
    ['a tiny amount', '5000.0000', '0.0000001', '0.0000001 USDT', 1e-7],
    ['many decimals', '5000.0000', '1234.5678901', '1,234.5678901 USDT', 1234.5678901],
    // The card shows 10.00 for 10.005 (cut, never rounded up); that much can be withdrawn.
    ['the balance as the card shows it', '10.005', '10.00', '10 USDT', 10],
  ])('reviews %s exactly as it is sent', async (_case, balance, typed, reviewed, sent) => {
    await open({
      'get-wallet': ok({ wallet_info: { fee_balance: balance, bot_status: 'active' } }),
      'request-fee-withdrawal': ok(undefined, '수수료 출금 요청이 접수되었습니다.'),
    });
    await verify();
    await fill(typed, ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await review(reviewed);
    await closeAlert(user, '수수료 출금 요청 완료', '수수료 출금 요청이 접수되었습니다.', '확인');
    expect(withdrawals()).toEqual([
      { action: 'request-fee-withdrawal', amount: sent, withdrawal_address: ADDRESS },
    ]);
  });

  it('a refused amount is not reviewed', async () => {
    await open();
    await verify();
    await fill('5000.5', ADDRESS);
    await user.press(button('수수료 출금 요청'));
    await closeAlert(user, '잔액 부족', '수수료 출금 가능한 잔액이 부족합니다.');
    // Amounts are checked before the dialog opens, so the user is never asked to confirm one that
    // is refused.
    expect(screen.queryByRole('header', { name: '수수료 출금 확인' })).toBeNull();
  });

  it('two calls in one act() open one review, and two on its "출금" send one request', async () => {
    // Works on the hook without the screen, so that the same handler can be called twice before
    // React renders again.
    const shown = jest.spyOn(alerts, 'showAlert');
    scriptWallet(net, {
      'send-email-code': ok(undefined, '이메일로 인증코드가 발송되었습니다.'),
      'verify-email-code': ok(undefined, '이메일 인증이 완료되었습니다.'),
    });
    const reload = jest.fn(async () => {});
    // The wallet info is passed in directly, with a balance of 100 that leaves room for the 10
    // requested. The hook runs inside the provider.
    const { result } = await renderHook(() => useFeeWithdrawal({ fee_balance: '100' }, reload), {
      wrapper: SessionQueryProvider,
    });
    // Each step gets its own act(), so the next one reads `result.current` from a fresh render.
    await act(() => result.current.sendEmailOtp());
    await act(async () => result.current.setCode('123456'));
    await act(() => result.current.verifyEmailOtp());
    await act(async () => {
      result.current.setAmount('10');
      result.current.setAddress(ADDRESS);
    });
    expect(result.current.verified).toBe(true);

    // Both calls come from the same render and see the same state values. The second has to be
    // stopped by something that changes at once, not by state.
    await act(async () => {
      void result.current.handleFeeWithdrawal();
      void result.current.handleFeeWithdrawal();
    });
    const reviews = shown.mock.calls.filter(([title]) => title === '수수료 출금 확인');
    expect(reviews).toHaveLength(1);
    const send = reviews[0][2]?.find((b) => b.text === '출금');
    // Set before the presses, so the first request stays open while the second press is handled.
    const held = net.hold('request-fee-withdrawal');
    await act(async () => {
      send?.onPress?.();
      send?.onPress?.();
    });
    await held.sent;
    // The answer changes the hook's state, so it is released inside act().
    await act(async () => held.release({ json: { status: 'error', message: '거절' } }));
    await waitFor(() => expect(result.current.processing).toBe(false));
    // Counted only once `processing` is false again, when the first run has ended.
    expect(withdrawals()).toHaveLength(1);
    shown.mockRestore();
  });

  it.each([
    ['인증코드 전송', 'send-email-code'],
    ['인증하기', 'verify-email-code'],
  ])('two presses of "%s" before a re-render send one %s', async (title, action) => {
    await open();
    // Verifying needs a code sent and typed first; the other row starts from the form as it opens.
    if (action === 'verify-email-code') {
      await sendCode();
      await user.type(codeField(), '123456');
    }
    const held = net.hold(action);
    await pressTwice(button(title));
    await held.sent;
    held.release({ json: { status: 'error', message: '거절' } });
    // The two actions report a refusal under different alert titles.
    await closeAlert(user, action === 'send-email-code' ? '오류' : '인증 실패', '거절');
    expect(net.requestsFor(action)).toHaveLength(1);
  });

  // Blanks are trimmed only to decide whether there is a code at all; a code with other characters
  // is sent as typed.
  it('a code of blanks is refused without a request', async () => {
    await open();
    await sendCode();
    await user.type(codeField(), '   ');
    await user.press(button('인증하기'));
    await closeAlert(user, '입력 오류', '인증코드를 입력해주세요.');
    expect(net.requestsFor('verify-email-code')).toHaveLength(0);
  });

  it('a rejected code keeps the code-sent state', async () => {
    // An error without a message, so the expected alert shows the form's own text.
    await open({ 'verify-email-code': { json: { status: 'error' } } });
    await sendCode();
    await user.type(codeField(), '000000');
    await user.press(button('인증하기'));
    await closeAlert(user, '인증 실패', '인증코드가 올바르지 않습니다.');
    expect(codeField()).toBeOnTheScreen();
    expect(button('이메일 인증 후 수수료 출금')).toBeDisabled();
  });

  it('no connection while sending a code says so and lets the user try again', async () => {
    // The request fails without any answer from the service, which must not leave the button
    // disabled.
    await open({ 'send-email-code': offline() });
    await user.press(button('인증코드 전송'));
    await closeAlert(user, '오류', '인증코드 발송 중 오류가 발생했습니다.');
    expect(button('인증코드 전송')).toBeEnabled();
  });

  // Without a loaded balance there is nothing to compare with, so 999999 passes the form and the
  // service decides. Its refusal then reaches the user.
  it('skips the balance check while no wallet info has been loaded', async () => {
    await open({ 'get-wallet': { json: { status: 'error' } } });
    await fill('999999', ADDRESS);
    await verify();
    net.reply('request-fee-withdrawal', { json: { status: 'error', message: '잔액 부족' } });
    await user.press(button('수수료 출금 요청'));
    await review('999,999 USDT');
    await closeAlert(user, '수수료 출금 요청 실패', '잔액 부족');
    expect(withdrawals()).toEqual([
      { action: 'request-fee-withdrawal', amount: 999999, withdrawal_address: ADDRESS },
    ]);
  });

  it('offers "재전송" 60 seconds after a code was sent, then sends a new code', async () => {
    // The clock has to be replaced before the screen starts a timer, or the countdown would run on
    // real time.
    fakeClock();
    await open();
    await sendCode();
    expect(button('재전송 (60초)')).toBeDisabled();
    // Each tick of the countdown changes state, so the timers are advanced inside act(). After 59
    // of the 60 seconds one is left and the button is still disabled.
    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    expect(button('재전송 (1초)')).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    // Typed so that the empty field checked below proves that resending clears the old code.
    await user.type(codeField(), '111111');
    await user.press(button('재전송'));
    await closeAlert(user, '인증코드 발송', '이메일로 인증코드가 발송되었습니다.');
    expect(net.requestsFor('send-email-code')).toHaveLength(2);
    expect(codeField().props.value).toBe('');
    expect(button('재전송 (60초)')).toBeDisabled();
  });
});

describe('fee withdrawal checks', () => {
  // A form that passes with a sufficient balance. Each row changes only what it tests, so the
  // message points to that change.
  const form = { amount: '10', address: ADDRESS, codeSent: false, verified: true };

  // Rows with the balance '5' would also fail the limit, as the base amount is 10, but the missing
  // field is reported first. In the '5.9999 USDT' row the unit is ignored and 6 is compared with
  // 5.9999, not with a rounded 6.00. With no verification, `codeSent` picks which of the two
  // messages appears.
  it.each([
    [{ amount: '' }, '5', true, '수수료 출금 금액과 주소를 모두 입력해주세요.'],
    [{ address: ' \n ' }, '5', true, '수수료 출금 금액과 주소를 모두 입력해주세요.'],
    [{ amount: '-1' }, '5', true, '유효한 수수료 출금 금액을 입력해주세요.'],
    [{ amount: '12abc' }, '50', true, '유효한 수수료 출금 금액을 입력해주세요.'],
    [{ amount: '6' }, '5.9999 USDT', true, '수수료 출금 가능한 잔액이 부족합니다.'],
    [
      { verified: false, codeSent: true },
      '50',
      true,
      '이메일로 받은 인증코드를 입력하고 인증을 완료하세요.',
    ],
    [{ verified: false }, '50', true, '먼저 인증코드를 전송하세요.'],
  ])('%j with the balance %j refuses with its message', (change, balance, loaded, message) => {
    expect(checkFeeWithdrawal({ ...form, ...change }, balance, loaded)).toMatchObject({
      ok: false,
      message,
    });
  });

  // A code, when there is one, decides alone: INSUFFICIENT_BALANCE is no lapse even beside the
  // verification message. The message counts only without a code, and a message that is no string
  // or a missing answer gives false.
  it.each([
    [{ code: 'EMAIL_NOT_VERIFIED', message: '이메일 인증이 필요합니다.' }, true],
    [{ code: 'EMAIL_NOT_VERIFIED' }, true],
    [{ message: '이메일 인증이 필요합니다. 인증코드를 다시 받아주세요.' }, true],
    [{ code: 'INSUFFICIENT_BALANCE', message: '이메일 인증이 필요합니다.' }, false],
    [{ code: 'INSUFFICIENT_BALANCE', message: '출금 가능한 잔액이 부족합니다.' }, false],
    [{ message: '한도 초과' }, false],
    [{ message: 42 }, false],
    [undefined, false],
  ])('the refusal %j says the verification lapsed: %s', (answer, lapsed) => {
    expect(verificationLapsed(answer)).toBe(lapsed);
  });

  // The limit applies only to a balance that was loaded and can be read as a number. In the second
  // row 10 passes against '1' because nothing was loaded; in the last, equal amounts pass.
  it.each([
    ['a balance that is no number', { value: 1 }, true],
    ['no wallet info', '1', false],
    ['exactly the whole balance', '10.0000', true],
  ])('passes the balance check with %s', (_case, balance, loaded) => {
    expect(checkFeeWithdrawal(form, balance, loaded)).toMatchObject({ ok: true, amount: 10 });
  });
});

describe('withdrawal review texts', () => {
  // The exact form adds no zeros and drops no digits, so 1000.5 keeps a single decimal and
  // 0.000001 is not written with an exponent.
  it.each([
    [1, '1 USDT'],
    [1000.5, '1,000.5 USDT'],
    [0.000001, '0.000001 USDT'],
  ])('names the amount %d as %j', (value, text) => {
    expect(formatUsdtExact(value)).toBe(text);
  });

  // 'T123' fills one group and gets no trailing blank. An inner blank counts as a character: 'TJRy
  // WwFs' has nine, giving 'TJRy', '␣WwF' and 's'.
  it.each([
    ['TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC', 'TJRy WwFs 9wTF GZg3 JbrV riFb NfCu g5tD eC'],
    ['T123', 'T123'],
    ['T1234', 'T123 4'],
    // A blank inside would be sent: it shows rather than passing for a group break.
    ['TJRy WwFs', 'TJRy ␣WwF s'],
  ])('shows the whole address %j in fours: %j', (address, text) => {
    expect(addressInFours(address)).toBe(text);
  });
});
