/*
 * Feeds `keyedExchanges` answers of many shapes and checks the names it returns, keeping an empty
 * list (readable, no keys) apart from null (refused or unreadable).
 */
import { keyedExchanges } from './keyedExchanges';

const ok = (data: unknown) => ({ status: 'success', data });

describe('keyedExchanges', () => {
  it.each([
    ['no data', ok(undefined), []],
    ['null data', ok(null), []],
    ['the empty list of an empty map', ok([]), []],
    ['a list of entries', ok([{ key: 'k' }]), null],
    ['a text', ok('keys'), null],
    ['a refusal', { status: 'error', data: { binance: { key: 'k' } } }, null],
    ['no answer', undefined, null],
    ['null entries', ok({ binance: null, bybit: null }), []],
    ['a blank key', ok({ binance: { key: '  ', secret: 's' } }), []],
    ['a key of a wrong type', ok({ binance: { key: 123, secret: 's' } }), []],
    [
      'two exchanges with keys among others',
      ok({ upbit: null, binance: { key: 'k1', secret: 's1', pwd: '' }, bybit: { key: 'k2' } }),
      ['binance', 'bybit'],
    ],
  ])('%s', (_case, answer, names) => {
    // The refusal row holds a usable key and still gives null, because the status is judged before
    // the data.
    expect(keyedExchanges(answer)).toEqual(names);
  });

  it('gives back names only, never a key, secret or password', () => {
    const answer = ok({ binance: { key: 'the-key', secret: 'the-secret', pwd: 'the-pwd' } });
    // The serialized text must match whole, so nothing else can travel beside the name.
    expect(JSON.stringify(keyedExchanges(answer))).toBe('["binance"]');
  });
});
