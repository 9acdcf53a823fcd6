/*
 * Drives the wallet screen's deposit form through its labels and buttons as a person would, with
 * scripted answers standing in for the service. A case starts from a newly rendered screen,
 * scripts on `net` what its requests will be answered, fills the form and presses "제출". It then
 * reads the result from both ends: the alert, matched by title and message, and the request bodies
 * that reached `user-submit-deposit`. Answers have to be scripted before the press that sends,
 * because the form sends during that press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressTwice } from '../../test/pressTwice';
import { installScreenRig, net, user } from '../../test/screenRig';
import { koreaDayKey } from '../../core/serviceTime';
import { FUTURE_DEPOSIT, TXID_FORM } from './depositForm';
import { NO_ANSWER_MESSAGE } from './useDepositReport';
import { WalletScreen } from './WalletScreen';
import { offline, ok } from '../../test/answers';
import { EXPIRED } from '../../test/fakeFetch';
import { closeAlert, renderOnTab, scriptWallet } from './walletTestKit';

// The browser twin of the picker draws a plain input, which a test can fill like a person.
jest.mock('../../platform/dateTimePicker', () =>
  jest.requireActual('../../platform/dateTimePicker.web'),
);

installScreenRig();

// The wait for the card's title matters: the helpers below look elements up with `getBy…`, which
// throws at once when the form is not on the screen yet.
beforeEach(async () => {
  scriptWallet(net);
  await renderOnTab(WalletScreen);
  await screen.findByText('입금 정보 제출');
});

/**
 * These are functions, not stored elements, so each use reads the props of the latest render. The
 * two fields are found by the placeholder texts the card gives them.
 */
const txidField = () => screen.getByLabelText('트랜잭션 ID');
const amountField = () => screen.getByLabelText('예: 100.5');
const submit = () => user.press(screen.getByRole('button', { name: '제출' }));
/**
 * The button's label ends in the value it currently shows, so the pattern fixes only the beginning
 * and matches whatever date is set.
 */
const dateButton = () => screen.getByRole('button', { name: /^입금 날짜 / });
const timeButton = () => screen.getByRole('button', { name: /^입금 시간 / });

/**
 * Takes the lookup itself and runs it at the press. The change event has the browser's shape,
 * `target.value`, to suit the mocked picker; the form takes the value only with the press of "확인".
 */
async function pick(button: () => unknown, label: string, value: string) {
  await user.press(button() as never);
  await fireEvent(screen.getByLabelText(label), 'change', { target: { value } });
  await user.press(screen.getByRole('button', { name: '확인' }));
}

/**
 * An empty string leaves the field untouched, while a string of blanks is really typed; the
 * refusal cases below rely on that difference.
 */
async function fill(txid: string, amount: string) {
  if (txid) await user.type(txidField(), txid);
  if (amount) await user.type(amountField(), amount);
}

// The form's texts are Korea time.
const TOMORROW = koreaDayKey(Date.now() + 24 * 3600 * 1000);

/**
 * The bodies in the order they were sent. An empty list therefore proves that the form refused
 * before any request went out.
 */
const reports = () => net.requestsFor('user-submit-deposit').map((r) => r.body);

describe('deposit report', () => {
  // The numbers are written out instead of read from `MAX_LENGTH`, so a changed limit fails here
  // rather than passing unnoticed.
  it("takes the TXID and the amount up to the service's lengths", () => {
    expect(txidField().props.maxLength).toBe(128);
    expect(amountField().props.maxLength).toBe(20);
  });

  // The date is compared with the present day in Korea, but of the time only the button is looked
  // for, because the minute may change while the test runs.
  it('starts on the present date and time in Korea', () => {
    expect(screen.getByText(koreaDayKey(Date.now()))).toBeOnTheScreen();
    expect(timeButton()).toBeOnTheScreen();
  });

  // Columns are case, TXID, amount, alert and date, where an empty date keeps the present one.
  // Three blanks get the "required" message, not the one about form, so blanks count as nothing
  // entered. 'tx-1234' has 7 characters and is refused, and '1,5' shows that a comma is not taken
  // as a decimal point.
  it.each([
    ['a TXID of blanks', '   ', '10', 'TXID는 필수입니다.', ''],
    ['no TXID', '', '10', 'TXID는 필수입니다.', ''],
    ['no amount', 'tx-12345678', '', '금액(USDT)은 필수이며 숫자여야 합니다.', ''],
    ['the amount abc', 'tx-12345678', 'abc', '금액(USDT)은 필수이며 숫자여야 합니다.', ''],
    ['the amount 1,5', 'tx-12345678', '1,5', '금액(USDT)은 필수이며 숫자여야 합니다.', ''],
    ['an amount of blanks', 'tx-12345678', '  ', '금액(USDT)은 필수이며 숫자여야 합니다.', ''],
    ['a TXID with a blank inside', 'tx 12345678', '10', TXID_FORM, ''],
    ['a TXID of 7 characters', 'tx-1234', '10', TXID_FORM, ''],
    ['a report dated tomorrow', 'tx-12345678', '10', FUTURE_DEPOSIT, TOMORROW],
  ])('refuses %s and sends nothing', async (_case, txid, amount, message, date) => {
    if (date) await pick(dateButton, '날짜 선택', date);
    await fill(txid, amount);
    await submit();
    await closeAlert(user, '알림', message);
    expect(reports()).toEqual([]);
  });

  // Both answers are scripted before the press, so a read of the records that follows the report
  // already finds the new one.
  it('sends the TXID trimmed, 100.5 as a number, the picked date and time; then lists the new report', async () => {
    net.reply('user-submit-deposit', ok({ id: 5 }, '입금 정보가 제출되었습니다.'));
    net.reply(
      'user-get-deposit-records',
      ok({
        records: [
          {
            id: 5,
            amount: 100.5,
            txid: 'tx-12345678',
            deposit_datetime: '2026-03-04 09:05',
            status: 'checking',
          },
        ],
      }),
    );
    await pick(dateButton, '날짜 선택', '2026-03-04');
    await pick(timeButton, '시간 선택', '09:05');
    // The blanks around the TXID are typed on purpose: the body expected below holds 'tx-12345678'
    // without them.
    await fill('  tx-12345678  ', '100.5');
    await submit();
    await closeAlert(user, '저장됨', '입금 기록이 저장되었습니다.');
    // Comparing the whole list checks the count as well as the content: one report, the picked
    // date and time joined by a blank, and the amount as the number 100.5, not the text '100.5'.
    expect(reports()).toEqual([
      {
        action: 'user-submit-deposit',
        txid: 'tx-12345678',
        deposit_datetime: '2026-03-04 09:05',
        amount: 100.5,
      },
    ]);
    // Waits for the list to show the record: the status 'checking' reads "확인중" and 100.5 reads
    // "+100.50 USDT".
    expect(await screen.findByText('확인중')).toBeOnTheScreen();
    expect(screen.getByText('+100.50 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('이력이 없습니다.')).toBeNull();
    // Success empties the two typed fields, while the picked date and time stay as they were.
    expect(txidField().props.value).toBe('');
    expect(amountField().props.value).toBe('');
    expect(screen.getByText('2026-03-04')).toBeOnTheScreen();
    expect(screen.getByText('09:05')).toBeOnTheScreen();
  });

  // Each picker is set, then opened again to see that it starts from the value just confirmed.
  // "취소" closes the first before the second is opened.
  it('opens the picker on the current texts', async () => {
    await pick(timeButton, '시간 선택', '09:05');
    await user.press(timeButton());
    expect(screen.getByLabelText('시간 선택').props.value).toBe('09:05');
    await user.press(screen.getByRole('button', { name: '취소' }));
    await pick(dateButton, '날짜 선택', '2025-12-31');
    await user.press(dateButton());
    expect(screen.getByLabelText('날짜 선택').props.value).toBe('2025-12-31');
  });

  // The value is changed inside the picker before "취소", so the test covers a dropped choice and
  // not merely an unused picker. The button's label carries the date, which makes comparing labels
  // enough.
  it('cancelling the picker changes nothing', async () => {
    const before = dateButton().props.accessibilityLabel;
    await user.press(dateButton());
    await fireEvent(screen.getByLabelText('날짜 선택'), 'change', {
      target: { value: '2020-01-01' },
    });
    await user.press(screen.getByRole('button', { name: '취소' }));
    expect(dateButton().props.accessibilityLabel).toBe(before);
  });

  // Holding the answer keeps the report running for as long as the test needs. Two presses come
  // before a re-render, so a button disabled by state alone could not stop the second; a third
  // follows once the request is out. Three presses must leave one body.
  it('two taps of "제출" before a re-render, and more while the report runs, send one', async () => {
    const held = net.hold('user-submit-deposit');
    await fill('tx-12345678', '10');
    await pressTwice(screen.getByRole('button', { name: '제출' }));
    await held.sent;
    await submit();
    held.release(ok());
    await closeAlert(user, '저장됨', '입금 기록이 저장되었습니다.');
    expect(reports()).toHaveLength(1);
  });

  // The second row has no message in the answer, so the alert falls back to '저장 실패'. Both fields
  // must survive either refusal, so the person can correct and send again.
  it.each([
    [
      'with its message',
      { json: { status: 'error', message: '이미 제출된 TXID입니다.' } },
      '이미 제출된 TXID입니다.',
    ],
    ['without a message', { json: { status: 'error' } }, '저장 실패'],
  ])('a refusal %s is shown and the form is kept', async (_case, answer, message) => {
    net.reply('user-submit-deposit', answer);
    await fill('tx-12345678', '10');
    await submit();
    await closeAlert(user, '오류', message);
    expect(txidField().props.value).toBe('tx-12345678');
    expect(amountField().props.value).toBe('10');
  });

  it('no connection gives a clear alert and keeps the form', async () => {
    net.reply('user-submit-deposit', offline());
    await fill('tx-12345678', '10');
    await submit();
    await closeAlert(user, '오류', NO_ANSWER_MESSAGE);
    expect(txidField().props.value).toBe('tx-12345678');
    // The button works again afterwards.
    net.reply('user-submit-deposit', ok());
    // Nothing is typed again, so this press sends only if the form kept both values and left its
    // running state. The failed attempt is counted too, hence two reports.
    await submit();
    await waitFor(() => expect(reports()).toHaveLength(2));
  });

  // The report is answered as expired and the token refresh is refused in turn. The alert must
  // carry the refresh's message, '세션 종료', instead of `NO_ANSWER_MESSAGE`.
  it('a session that ended during the report says so, not that the connection failed', async () => {
    net.reply('user-submit-deposit', EXPIRED);
    net.reply('refresh-token', { status: 401, json: { status: 'error', message: '세션 종료' } });
    await fill('tx-12345678', '10');
    await submit();
    await closeAlert(user, '오류', '세션 종료');
  });

  // Two alerts come in a fixed order: first the client's own with the raw body, then the form's.
  // The first has to be closed before the second is looked for.
  it('an answer that is not JSON says so after the client alert, not that the connection failed', async () => {
    net.reply('user-submit-deposit', { status: 502, text: '<html>Bad Gateway</html>' });
    await fill('tx-12345678', '10');
    await submit();
    await closeAlert(user, '서버 응답 오류', '<html>Bad Gateway</html>');
    await closeAlert(user, '오류', 'Server returned non-JSON response');
    expect(txidField().props.value).toBe('tx-12345678');
  });
});
