/*
 * Checks both directions of the exchange code tables, including case and unlisted input.
 */
import { codeToExchange, exchangeToCode } from './exchangeCodes';

describe('exchange codes', () => {
  it.each([
    ['binance', 'bn'],
    ['Binance', 'bn'],
    ['bybit', 'bb'],
    ['upbit', 'ub'],
    ['bitget', 'bg'],
    ['XT', 'xt'],
    ['deepcoin', 'dc'],
    ['lbank', 'lb'],
    ['OKX', 'okx'],
    ['constructor', 'constructor'],
  ])('exchangeToCode(%p) is %p', (name, code) => {
    expect(exchangeToCode(name)).toBe(code);
  });

  // Two codes lead to deepcoin but its name gives back just 'dc', so 'dp' does not survive a round
  // trip. Unlisted text keeps its case.
  it.each<[unknown, unknown]>([
    ['bn', 'binance'],
    ['BB', 'bybit'],
    ['ub', 'upbit'],
    ['bg', 'bitget'],
    ['xt', 'xt'],
    ['dc', 'deepcoin'],
    ['DP', 'deepcoin'],
    ['lb', 'lbank'],
    ['BTC', 'BTC'],
    ['toString', 'toString'],
    [42, 42],
    [undefined, undefined],
    [null, null],
  ])('codeToExchange(%p) is %p', (code, name) => {
    expect(codeToExchange(code)).toBe(name);
  });
});
