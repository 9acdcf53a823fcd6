/*
 * Checks the order in which the won price of one USDT is looked up. The first service answers
 * alone when its rate is usable, the second is asked only after that, and undefined comes back
 * when neither gives one. A fresh fake network is put in before every test and taken out
 * afterwards; a test sets the answers, calls fetchUsdtRate and then reads the recorded requests.
 */
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../test/fakeFetch';
import { fetchUsdtRate } from './usdtRate';
import { offline } from '../test/answers';

/**
 * Written without the query, yet an answer set for this address also serves the request that
 * carries one.
 */
const COINBASE = 'https://api.coinbase.com/v2/exchange-rates';
const COINGECKO = 'https://api.coingecko.com/api/v3/simple/price';

const coinbase = (krw: unknown): FakeAnswer => ({
  json: { data: { currency: 'USDT', rates: krw === undefined ? {} : { KRW: krw } } },
});
const coingecko = (krw: unknown): FakeAnswer => ({
  json: krw === undefined ? {} : { tether: { krw } },
});
const failure: FakeAnswer = offline();

describe('fetchUsdtRate', () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  it('takes the first service when it gives a usable rate, without asking the second', async () => {
    net.reply(COINBASE, coinbase('1385.52'));
    await expect(fetchUsdtRate()).resolves.toBe(1385.52);
    expect(net.requestsFor(COINGECKO)).toHaveLength(0);
    expect(net.requestsFor(COINBASE)[0]).toMatchObject({
      method: 'GET',
      url: `${COINBASE}?currency=USDT`,
    });
  });

  // "0" parses but is not above zero, so it counts as no rate; the HTML answer makes JSON.parse
  // throw, and the catch leads to the same second request.
  it.each([
    ['"0"', coinbase('0')],
    ['a missing rate', coinbase(undefined)],
    ['a rate that is not a number', coinbase('n/a')],
    ['a network failure', failure],
    ['an answer that is not JSON', { text: '<html>busy</html>' } as FakeAnswer],
  ])('asks the second service after %s', async (_case, first) => {
    net.reply(COINBASE, first);
    net.reply(COINGECKO, coingecko(1390));
    await expect(fetchUsdtRate()).resolves.toBe(1390);
    expect(net.requestsFor(COINGECKO)[0].url).toBe(`${COINGECKO}?ids=tether&vs_currencies=krw`);
  });

  // The last case is text on purpose: the second service must send a JSON number, while the first
  // one's text is parsed.
  it.each([
    ['both fail', failure, failure],
    ['the second has no rate', coinbase('0'), coingecko(undefined)],
    ['the second gives 0', failure, coingecko(0)],
    ['the second gives text', failure, coingecko('1390')],
  ])('gives none when %s, and never throws', async (_case, first, second) => {
    net.reply(COINBASE, first);
    net.reply(COINGECKO, second);
    await expect(fetchUsdtRate()).resolves.toBeUndefined();
  });
});
