/*
 * Table tests for the pure functions that turn loosely typed service answers into the values the
 * settings screen shows. They feed in wrong types, missing fields, duplicates and names inherited
 * from Object.prototype, and pin down which inputs become empty text, an empty map or null. The
 * sign-up page cases check the order of choice: the entry's own address, the exchange's default,
 * the last fallback.
 */
import {
  FALLBACK_EXCHANGES,
  isPhoneVerified,
  keysOf,
  readExchanges,
  readProfile,
  readStoredKeys,
  signupPageFor,
} from './settingsRules';

/**
 * Every exchange has a different address, so a lookup that picks the wrong default fails the test.
 */
const PAGES = {
  signupPages: {
    binance: 'https://b.example',
    bybit: 'https://by.example',
    upbit: 'https://u.example',
    bitget: 'https://bg.example',
    xt: 'https://xt.example',
    deepcoin: 'https://d.example',
    lbank: 'https://l.example',
  },
  fallbackSignupPage: 'https://fallback.example',
};

describe('isPhoneVerified', () => {
  // Numbers count unless they are 0 or NaN, so -2 passes. Texts are trimmed and lowercased first,
  // so ' TRUE ' passes while 'yes' does not.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['0', false],
    ['false', false],
    ['', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j gives %s', (value, expected) => {
    expect(isPhoneVerified(value)).toBe(expected);
  });
});

describe('readProfile', () => {
  // The missing phone_verified is passed through unread as undefined, while the object given as
  // phone becomes empty text and the number 5 becomes '5'.
  it('reads texts and numbers, and shows anything else as the empty text', () => {
    expect(
      readProfile({
        username: 'a',
        nickname: null,
        email: 5,
        phone: { x: 1 },
        wallet_address: null,
      }),
    ).toEqual({
      username: 'a',
      nickname: '',
      email: '5',
      phone: '',
      phone_verified: undefined,
      wallet_address: '',
    });
  });

  it.each([null, [], 'text', 3])('%j is no profile', (data) => {
    expect(readProfile(data)).toBeNull();
  });
});

describe('stored keys', () => {
  it('keeps entries by exchange and treats broken ones as none', () => {
    // The assertion drops the null that the reader returns for data that is no key map.
    const keys = readStoredKeys({ binance: { key: 'k', secret: 's' }, bybit: 'x', upbit: null })!;
    expect(keysOf(keys, 'binance')).toEqual({ key: 'k', secret: 's', pwd: '' });
    expect(keysOf(keys, 'bybit')).toEqual({ key: '', secret: '', pwd: '' });
    expect(keysOf(keys, 'upbit')).toEqual({ key: '', secret: '', pwd: '' });
    // Every object inherits a constructor property, so a plain lookup would find a function here;
    // the own-property check gives empty texts.
    expect(keysOf(keys, 'constructor')).toEqual({ key: '', secret: '', pwd: '' });
  });

  // The table mixes arrays with other values, so Jest passes each item whole: [1] arrives as a
  // list, not as the number 1.
  it.each([[1], ['bn'], 'x', 5])('%j is no key map', (data) => {
    expect(readStoredKeys(data)).toBeNull();
  });

  it.each([undefined, null, []])('%j is an empty key map', (data) => {
    expect(readStoredKeys(data)).toEqual({});
  });
});

describe('readExchanges', () => {
  // The first binance entry wins over 'Again'. An entry with only a name borrows it for code and
  // display name, so newex appears three times, and it gets no url.
  it('keeps named entries in order, dropping broken and repeated ones', () => {
    expect(
      readExchanges([
        { code: 'bn', name: 'binance', display_name: 'Binance', url: 'https://x' },
        null,
        { code: 'q' },
        { name: 'binance', display_name: 'Again' },
        { name: 'newex' },
      ]),
    ).toEqual([
      { code: 'bn', name: 'binance', display_name: 'Binance', url: 'https://x' },
      { code: 'newex', name: 'newex', display_name: 'newex' },
    ]);
  });

  it('is null for data that is no list', () => {
    expect(readExchanges({ 0: {} })).toBeNull();
  });
});

describe('signupPageFor', () => {
  // One entry per case: an address to trim, a blank one, and two whose schemes are not web
  // addresses.
  const list = [
    { code: 'ub', name: 'upbit', display_name: 'Upbit', url: '  https://u.example/ref  ' },
    { code: 'bn', name: 'binance', display_name: 'Binance', url: '   ' },
    { code: 'bb', name: 'bybit', display_name: 'Bybit', url: 'intent://x' },
    { code: 'bg', name: 'bitget', display_name: 'Bitget', url: 'ftp://x' },
  ];
  // lbank is absent from the list yet still gets its default page. toString is no own key of the
  // page table, so it ends at the fallback like any unknown name.
  it.each([
    ['upbit', 'https://u.example/ref'],
    ['binance', 'https://b.example'],
    ['bybit', 'https://by.example'],
    ['bitget', 'https://bg.example'],
    ['lbank', 'https://l.example'],
    ['unknown', 'https://fallback.example'],
    ['toString', 'https://fallback.example'],
  ])('%s opens %s', (name, page) => {
    expect(signupPageFor(list, name, PAGES)).toBe(page);
  });

  it('the fallback list has no url, so every entry opens its default page', () => {
    for (const entry of FALLBACK_EXCHANGES) {
      // An entry added without a default page fails here: the expected value would be undefined,
      // the result the fallback address.
      expect(signupPageFor(FALLBACK_EXCHANGES, entry.name, PAGES)).toBe(
        PAGES.signupPages[entry.name as keyof typeof PAGES.signupPages],
      );
    }
  });
});
