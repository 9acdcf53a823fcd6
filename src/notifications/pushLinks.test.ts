/*
 * Checks how a link carried by a push message is sorted and how its destination is worded for the
 * user. The first table feeds raw link text and the prefixes below to `pushLinkOf` and expects an
 * app route, a web page with its host, or null. The second hands ready-made links of the first two
 * kinds to `messageWithDestination` and compares the finished text. The tables share no state, so
 * cases can be added or reordered freely.
 */
import { messageWithDestination, pushLinkOf, type PushLink } from './pushLinks';

/**
 * The closing slash of the site prefix matters: without it, both look-alike hosts below would
 * begin with this text and could pass for pages of the app.
 */
const PREFIXES = ['halven://', 'https://api.halven.example/'];

describe('pushLinkOf', () => {
  // In web results `url` keeps its case and port and loses only the outer blanks, while `host` is
  // lower-cased without the port: `News.Example.com:8443` gives `news.example.com`.
  it.each<[string, string, PushLink | null]>([
    // A web page: the host as the alert names it, the link as it is opened.
    [
      'a web page, by its host',
      'https://News.Example.com:8443/a?b=1#c',
      { kind: 'web', url: 'https://News.Example.com:8443/a?b=1#c', host: 'news.example.com' },
    ],
    [
      'an http page',
      ' http://127.0.0.1/x ',
      { kind: 'web', url: 'http://127.0.0.1/x', host: '127.0.0.1' },
    ],
    // Pages of the app open in the app, by the scheme or the service's own site.
    ['the app scheme', 'halven://wallet', { kind: 'app', route: { tab: 'Wallet', label: '지갑' } }],
    [
      'a screen inside a tab',
      'HALVEN:///wallet/fees/',
      { kind: 'app', route: { tab: 'Wallet', screen: 'FeeManagement', label: '수수료 내역' } },
    ],
    [
      "the service's site with a query",
      'https://api.halven.example/history?day=3',
      { kind: 'app', route: { tab: 'History', label: '내역' } },
    ],
    [
      'a look-alike of the service',
      'https://api.halven.example.evil/history',
      {
        kind: 'web',
        url: 'https://api.halven.example.evil/history',
        host: 'api.halven.example.evil',
      },
    ],
    [
      "a host that starts with the service's",
      'https://api.halven.examplewallet',
      { kind: 'web', url: 'https://api.halven.examplewallet', host: 'api.halven.examplewallet' },
    ],
    [
      "a page of the service's site that is no page of the app",
      'https://api.halven.example/notice/3',
      { kind: 'web', url: 'https://api.halven.example/notice/3', host: 'api.halven.example' },
    ],
    // Nothing to offer: a host the user would misread, or not a web page.
    ['user info before the host', 'https://127.0.0.1@evil.example/x', null],
    ['user and password before the host', 'https://bank.example:pw@evil.example', null],
    ["the service's site as user info", 'https://api.halven.example@evil.example/wallet', null],
    ['a backslash, which browsers read as a slash', 'https://evil.example\\@bank.example', null],
    ['a blank inside', 'https://bank.example .evil.example', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['an intent link', 'intent://scan#Intent;scheme=zxing;end', null],
    ['a file', 'file:///etc/passwd', null],
    [
      'an app link to a page the app does not open from outside',
      'halven://reset-password?token=t',
      null,
    ],
    ['a host of other letters', 'https://은행.example/x', null],
    ['no host', 'https:///x', null],
  ])('%s', (_c, link, expected) => {
    // `toEqual` treats a property set to undefined as missing, so a route with `screen: undefined`
    // still matches an expected route that names no screen.
    expect(pushLinkOf(link, PREFIXES)).toEqual(expected);
  });
});

describe('messageWithDestination', () => {
  // `%j` prints the values as JSON, so the case with the empty message shows as `""` in its title.
  it.each<[string, PushLink, string]>([
    [
      '공지',
      { kind: 'web', url: 'https://a.example', host: 'a.example' },
      '공지\n\n링크: a.example',
    ],
    ['', { kind: 'web', url: 'https://a.example', host: 'a.example' }, '링크: a.example'],
    [
      '입금 확인',
      { kind: 'app', route: { tab: 'Wallet', label: '지갑' } },
      '입금 확인\n\n링크: 앱의 지갑 화면',
    ],
  ])('%j with %j reads %j', (message, link, text) => {
    // `toBe` compares the exact text, line breaks included: an empty message must yield the link
    // line alone, with no blank line before it.
    expect(messageWithDestination(message, link)).toBe(text);
  });
});
