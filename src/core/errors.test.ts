/*
 * Checks how a caught value of any type turns into text for a log line and for the user. The log
 * reading always gives some rendering of the value, while the message reading gives the empty text
 * for anything but an error or a string. The user's text builds on the second and puts the network
 * check in front of it, so that check decides whether the failure's own words are shown at all.
 */
import {
  errorMessage,
  logText,
  isNetworkFailure,
  NETWORK_FAILURE_MESSAGE,
  NetworkError,
  userMessage,
} from './errors';

/**
 * Stands in for the platform's DOMException. The check reads just `name`, so an ordinary error
 * with the right name is enough.
 */
class FakeDomException extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}

/**
 * The same failure in two platforms' wordings. Both must end in one text for the user, which shows
 * that the marking class decides and not the message.
 */
const webDrop = new NetworkError(new TypeError('Failed to fetch'));
const nativeDrop = new NetworkError(new TypeError('Network request failed'));

describe('logText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'boom'],
    ['an error without a message', new Error(), ''],
    ['a text', 'plain', 'plain'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['an object', { code: 1 }, '[object Object]'],
  ])('gives %s as %p', (_, value, text) => {
    expect(logText(value)).toBe(text);
  });
});

describe('errorMessage', () => {
  // A number is dropped here although `logText` prints it, and a `message` on a plain object does
  // not count.
  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'boom'],
    ['a text', 'plain', 'plain'],
    ['a number', 42, ''],
    ['nothing', undefined, ''],
    ['an object with a message', { message: 'not an error' }, ''],
  ])('gives %s as %p', (_, value, message) => {
    expect(errorMessage(value)).toBe(message);
  });
});

describe('NetworkError', () => {
  it('keeps the HTTP client message and its failure', () => {
    const cause = new TypeError('Failed to fetch');
    const failure = new NetworkError(cause);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('Failed to fetch');
    expect(failure.name).toBe('NetworkError');
    expect(failure.cause).toBe(cause);
    expect(logText(failure)).toBe('Failed to fetch');
  });
});

describe('userMessage', () => {
  // The third column is the fallback. It gives way to the network text and to any message that is
  // not empty: '저장 실패' is ignored for a dropped request, while an error with an empty message
  // shows it.
  it.each<[string, unknown, string, string]>([
    // Requests that got no answer, whatever the platform calls them.
    ['a dropped request on the web', webDrop, '', NETWORK_FAILURE_MESSAGE],
    ['a dropped request on a phone', nativeDrop, '', NETWORK_FAILURE_MESSAGE],
    ['a dropped request with a fallback', webDrop, '저장 실패', NETWORK_FAILURE_MESSAGE],
    [
      'an aborted request',
      new FakeDomException('Aborted', 'AbortError'),
      '',
      NETWORK_FAILURE_MESSAGE,
    ],
    [
      'a timed-out request',
      new FakeDomException('signal timed out', 'TimeoutError'),
      '',
      NETWORK_FAILURE_MESSAGE,
    ],
    // Everything else is shown as it is.
    ['the service message', new Error('권한 없음'), '오류', '권한 없음'],
    [
      'a refused renewal',
      new Error('Session expired. Please log in again.'),
      '',
      'Session expired. Please log in again.',
    ],
    [
      'an answer that is not JSON',
      new Error('Server returned non-JSON response'),
      '',
      'Server returned non-JSON response',
    ],
    // A TypeError outside fetch is a fault of the app, not of the connection.
    ['a type error of the app', new TypeError('Failed to fetch'), '', 'Failed to fetch'],
    ['a thrown text', '전송 실패', '', '전송 실패'],
    [
      'a failure without a message',
      new Error(''),
      '알 수 없는 오류가 발생했습니다.',
      '알 수 없는 오류가 발생했습니다.',
    ],
    ['a thrown non-error', { code: 1 }, '인증 실패', '인증 실패'],
    ['nothing, without a fallback', undefined, '', ''],
  ])('shows %s as %p', (_, value, fallback, shown) => {
    expect(userMessage(value, fallback)).toBe(shown);
  });

  it('counts only marked or aborted requests as network failures', () => {
    expect(isNetworkFailure(nativeDrop)).toBe(true);
    // The name alone is enough, without an error instance.
    expect(isNetworkFailure({ name: 'AbortError' })).toBe(true);
    // The wording matches `nativeDrop`, but without the NetworkError wrapper it counts as a fault
    // of the app.
    expect(isNetworkFailure(new TypeError('Network request failed'))).toBe(false);
    expect(isNetworkFailure(new SyntaxError('Unexpected token <'))).toBe(false);
    expect(isNetworkFailure(null)).toBe(false);
    expect(isNetworkFailure('AbortError')).toBe(false);
  });
});
