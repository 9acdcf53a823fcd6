/*
 * Checks which of two balances is used and what counts as having none. The answer is first read
 * into a number or null, and that result then competes with the wallet's balance. Null means "not
 * given" and hands over to the wallet, so it must stay distinct from a real 0.
 */
import { feeBalanceOf, knownFeeBalanceOf, readUserFeeBalance } from './feeBalance';

describe('feeBalanceOf', () => {
  it.each([
    ['the user fee balance wins', 0.5, { fee_balance: '20' }, 0.5],
    ['a user fee balance of 0 wins too', 0, { fee_balance: '20' }, 0],
    ['else the wallet, read as a leading number', null, { fee_balance: '12.5 USDT' }, 12.5],
    ['a numeric wallet balance', null, { fee_balance: 3 }, 3],
    ['a wallet without a balance counts as 0', null, {}, 0],
    ['no wallet counts as 0', null, null, 0],
    ['an unreadable wallet balance counts as 0', null, { fee_balance: 'n/a' }, 0],
    [
      'a user fee balance that is no number gives way to the wallet',
      Number.NaN,
      { fee_balance: 7 },
      7,
    ],
  ])('%s', (_case, user, wallet, expected) => {
    expect(feeBalanceOf(user, wallet)).toBe(expected);
  });
});

describe('knownFeeBalanceOf', () => {
  // An empty wallet gives null here, where `feeBalanceOf` gives 0.
  it.each([
    ['the user fee balance', 0, { fee_balance: '20' }, 0],
    ['the wallet', null, { fee_balance: '12.5' }, 12.5],
    ['nothing read yet', null, null, null],
    ['a wallet without a balance', null, {}, null],
  ])('%s', (_case, user, wallet, expected) => {
    expect(knownFeeBalanceOf(user, wallet)).toBe(expected);
  });
});

describe('readUserFeeBalance', () => {
  // The status is judged before the data, so the refusal's 9 is not used. A text is read as a
  // number: '0.5000' gives 0.5.
  it.each([
    ['a number', { status: 'success', data: { fee_balance: 7.25 } }, 7.25],
    ['a text', { status: 'success', data: { fee_balance: '0.5000' } }, 0.5],
    ['a zero', { status: 'success', data: { fee_balance: '0' } }, 0],
    ['no field', { status: 'success', data: {} }, null],
    ['null data', { status: 'success', data: null }, null],
    ['not a number', { status: 'success', data: { fee_balance: 'abc' } }, null],
    ['a refusal', { status: 'error', data: { fee_balance: 9 } }, null],
  ])('%s', (_case, response, expected) => {
    expect(readUserFeeBalance(response)).toBe(expected);
  });
});
