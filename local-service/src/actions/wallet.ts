// Wallet: fee balance, company address, deposits and deposit reports, withdrawals and fee records.

import { fail, ok } from '../envelope';
import { koreaMinute, localMinute } from '../seed';
import type { Withdrawal } from '../state';
import { nextId, round6, runningBots } from '../state';
import { InputError, optionalInt, PATTERNS, requireAmount, requireText } from '../validate';
import type { ActionDef, UserContext } from './types';
import { iso, page, signedIn } from './types';

const DAY = 24 * 3600 * 1000;

/**
 * Makes a string with four decimals for display, 12.5 becoming 12.5000. Calculations use the
 * stored numbers, never this text.
 */
const money = (n: number) => n.toFixed(4);

const REPORT_REFUSED = '입금 정보를 접수하지 못했습니다. TXID와 입금 내용을 확인해주세요.';

/**
 * Only fee withdrawals carry the transaction hash and error message; the owner and the kind are
 * left out for both.
 */
const withdrawalRecord = (w: Withdrawal) => ({
  id: w.id,
  amount: money(w.amount),
  withdrawal_address: w.withdrawal_address,
  created_at: w.created_at,
  status: w.status,
  ...(w.kind === 'fee' ? { tx_hash: w.tx_hash, error_message: w.error_message } : {}),
});

/**
 * With 45 records, page 3 and limit 20, the slice from 40 to 60 holds the last five and
 * total_pages is 3. A page past the end gives an empty list, not an error.
 */
function listPage<T>(items: T[], f: Record<string, unknown>, fallbackLimit: number) {
  const pageNo = optionalInt(f, 'page', '페이지', { fallback: 1 });
  const limit = optionalInt(f, 'limit', '개수', { max: 100, fallback: fallbackLimit });
  return page(items, pageNo, limit);
}

/** Both withdrawal kinds: e-mail verified, a TRC20 address, enough balance. */
function withdraw(ctx: UserContext, f: Record<string, unknown>, kind: Withdrawal['kind']) {
  // Nothing here is awaited, so two requests cannot both pass the balance check on the same money.
  // Every refusal comes before the first write, which leaves the state untouched.
  const { state, user, now, rt } = ctx;
  const amount = requireAmount(f, 'amount', '출금 금액');
  const address = requireText(f, 'withdrawal_address', '출금 주소', { max: 64 });
  if (!PATTERNS.tron.test(address)) throw new InputError('유효한 TRC20 주소가 아닙니다.');
  // A user who never verified counts as 0 and is refused, as is one whose verification ends
  // exactly now.
  if (!((state.emailVerifiedUntil[user.id] ?? 0) > now)) {
    return fail('이메일 인증이 필요합니다. 인증코드를 다시 받아주세요.', 'EMAIL_NOT_VERIFIED');
  }
  // The kind chooses which of the two separate balances pays; withdrawing all of it is allowed and
  // leaves 0.
  const balance = kind === 'fee' ? user.feeBalance : user.usdtBalance;
  if (amount > balance) return fail('출금 가능한 잔액이 부족합니다.', 'INSUFFICIENT_BALANCE');
  // Rounding removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998 and is stored as
  // 0.2.
  const after = round6(balance - amount);
  // Only the fee balance has a ledger, so a fee withdrawal is written twice, here and in the
  // withdrawals list. Records go in at the front because paging expects the newest first.
  if (kind === 'fee') {
    state.feeRecords.unshift({
      id: nextId(state),
      userId: user.id,
      transaction_type: 'withdrawal',
      amount,
      description: '수수료 출금 요청',
      balance_before: balance,
      balance_after: after,
      created_at: iso(now),
      admin_name: '',
    });
    user.feeBalance = after;
  } else {
    user.usdtBalance = after;
  }
  // The amount has already left the balance while the request is still pending.
  state.withdrawals.unshift({
    id: nextId(state),
    userId: user.id,
    kind,
    amount,
    withdrawal_address: address,
    created_at: iso(now),
    status: 'pending',
    tx_hash: '',
    error_message: '',
  });
  // One e-mail verification pays for one withdrawal. It is used up only on success, so a request
  // refused for its balance can be sent again without a new code.
  delete state.emailVerifiedUntil[user.id];
  rt.log.info('wallet', `${kind} withdrawal of ${amount} USDT requested by user ${user.id}`);
  const message =
    kind === 'fee' ? '수수료 출금 요청이 접수되었습니다.' : '출금 요청이 접수되었습니다.';
  return ok({ balance: after }, message);
}

function readDepositTime(f: Record<string, unknown>, now: number): string {
  const text = requireText(f, 'deposit_datetime', '입금 일시', { max: 16 });
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  // Months count from 0 in Date, and the time is read in the time zone the service runs in.
  const at = m && new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
  // Date rolls impossible values over instead of failing: 2024-02-30 10:00 becomes 2024-03-01
  // 10:00, which no longer equals the typed text and is refused.
  if (!m || !at || localMinute(at.getTime()) !== text) {
    throw new InputError('입금 일시는 YYYY-MM-DD HH:mm 형식의 올바른 날짜여야 합니다.');
  }
  // Up to 24 hours ahead still passes; only later times are refused.
  if (at.getTime() > now + DAY) throw new InputError('입금 일시가 미래입니다.');
  if (at.getTime() < now - 90 * DAY) throw new InputError('입금 일시는 최근 90일 이내여야 합니다.');
  // The checked text itself is returned, so the report keeps the time as typed, without a zone.
  return text;
}

/**
 * Every action here needs a signed-in user, and the lists are filtered by that user's ID before
 * paging, so totals count only the user's own records.
 */
export const walletActions: Record<string, ActionDef> = {
  'get-wallet': signedIn(({ state, user }) =>
    ok({
      wallet_info: {
        fee_balance: money(user.feeBalance),
        usdt_balance: money(user.usdtBalance),
        bot_status: runningBots(state, user.id).length > 0 ? 'active' : 'inactive',
        wallet_address: user.walletAddress,
      },
    }),
  ),

  'get-user-fee-balance': signedIn(({ user }) => ok({ fee_balance: user.feeBalance })),

  'get-fee-history': signedIn(({ state, user }, f) => {
    const mine = state.feeRecords.filter((r) => r.userId === user.id);
    const { items, pagination } = listPage(mine, f, 20);
    // Drops the owner's ID and turns the three amounts into four-decimal strings.
    const history = items.map(({ userId: _owner, ...r }) => ({
      ...r,
      amount: money(r.amount),
      balance_before: money(r.balance_before),
      balance_after: money(r.balance_after),
    }));
    return ok({ history, pagination });
  }),

  'request-withdrawal': signedIn((ctx, f) => withdraw(ctx, f, 'asset')),
  'request-fee-withdrawal': signedIn((ctx, f) => withdraw(ctx, f, 'fee')),

  'get-withdrawal-history': signedIn(({ state, user }, f) => {
    const mine = state.withdrawals.filter((w) => w.userId === user.id && w.kind === 'asset');
    const { items, pagination } = listPage(mine, f, 10);
    return ok({ withdrawals: items.map(withdrawalRecord), pagination });
  }),

  'get-fee-withdrawal-history': signedIn(({ state, user }, f) => {
    const mine = state.withdrawals.filter((w) => w.userId === user.id && w.kind === 'fee');
    const { items, pagination } = listPage(mine, f, 10);
    return ok({ withdrawals: items.map(withdrawalRecord), pagination });
  }),

  'get-deposit-history': signedIn(({ state, user }, f) => {
    const mine = state.deposits.filter((d) => d.userId === user.id);
    const { items, pagination } = listPage(mine, f, 20);
    // Sends raw values beside ready-to-show ones: 5 also goes out as 5.00, the date also in Korean
    // time, and a hash abcdef1234567890 also as abcdef...7890.
    const deposits = items.map((d) => ({
      id: d.id,
      amount: d.amount,
      formatted_amount: d.amount.toFixed(2),
      description: d.description,
      formatted_date: koreaMinute(Date.parse(d.created_at)),
      tx_hash: d.tx_hash,
      short_tx_hash: `${d.tx_hash.slice(0, 6)}...${d.tx_hash.slice(-4)}`,
      status: d.status,
      created_at: d.created_at,
    }));
    return ok({ deposits, pagination });
  }),

  'get-company-wallet': signedIn(({ state }) => ok({ wallet1: state.companyWallet })),

  'user-submit-deposit': signedIn(({ state, user, now, rt }, f) => {
    const txid = requireText(f, 'txid', 'TXID', { max: 128 });
    if (!PATTERNS.txid.test(txid)) throw new InputError('TXID 형식이 올바르지 않습니다.');
    const deposit_datetime = readDepositTime(f, now);
    const amount = requireAmount(f, 'amount', '입금 금액');
    // Searches the reports of all users, so one TXID can be reported only once in the whole
    // service.
    const taken = state.manualDeposits.find((d) => d.txid === txid);
    // With no earlier report the left side is undefined, which equals no user ID, and the
    // submission goes on.
    if (taken?.userId === user.id) return fail('이미 제출된 TXID입니다.', 'DUPLICATE_TXID');
    // Another user's report is not theirs to learn of: refused as any report that cannot be taken.
    if (taken) return fail(REPORT_REFUSED, 'DEPOSIT_REFUSED');
    // The report only waits for checking; no balance changes here. The const assertion keeps the
    // status a literal type instead of a plain string.
    const record = {
      id: nextId(state),
      userId: user.id,
      amount,
      txid,
      deposit_datetime,
      status: 'checking' as const,
      created_at: iso(now),
    };
    state.manualDeposits.unshift(record);
    rt.log.info('wallet', `deposit report ${record.id} of ${amount} USDT from user ${user.id}`);
    return ok({ id: record.id }, '입금 정보가 제출되었습니다. 확인 후 반영됩니다.');
  }),

  'user-get-deposit-records': signedIn(({ state, user }) =>
    ok({
      records: state.manualDeposits
        .filter((d) => d.userId === user.id)
        .map(({ userId: _owner, ...d }) => d),
    }),
  ),
};
