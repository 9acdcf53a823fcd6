import { REDACTED, redactSecrets } from './redact';

describe('redactSecrets', () => {
  it.each([
    [
      'tokens of a log-in answer after a PHP warning',
      'Warning: Undefined index in /api.php on line 3\n{"status":"success","data":{"accessToken":"eyJ.a.b","refreshToken":"r-123"}}',
      `Warning: Undefined index in /api.php on line 3\n{"status":"success","data":{"accessToken":"${REDACTED}","refreshToken":"${REDACTED}"}}`,
    ],
    [
      'blanks and escaped quotes',
      '"access_token" : "a\\"b" , "x":1',
      `"access_token" : "${REDACTED}" , "x":1`,
    ],
    ['a number value', '{"pwd":1234}', `{"pwd":"${REDACTED}"}`],
    ['an object value', '"tokens":{"a":"b","c":"d"},"ok":1', `"tokens":"${REDACTED}","ok":1`],
    ['a list value', '"api_keys":["k1","k2"]', `"api_keys":"${REDACTED}"`],
    [
      'a string cut off by the end of the text',
      '{"refreshToken":"r-12',
      `{"refreshToken":"${REDACTED}"`,
    ],
    [
      'upper-case names',
      '{"SECRET_KEY":"s","Password":"p"}',
      `{"SECRET_KEY":"${REDACTED}","Password":"${REDACTED}"}`,
    ],
    [
      'a form body',
      'action=login&password=hunter2&username=demo',
      `action=login&password=${REDACTED}&username=demo`,
    ],
    [
      'a query in a URL',
      'GET /reset?token=abc123 HTTP/1.1',
      `GET /reset?token=${REDACTED} HTTP/1.1`,
    ],
    [
      'quoted assignments',
      `api_key="k k" key_password='p p' ok`,
      `api_key=${REDACTED} key_password=${REDACTED} ok`,
    ],
    [
      'print_r output',
      '[refreshToken] => r-123\n[name] => demo',
      `[refreshToken] => ${REDACTED}\n[name] => demo`,
    ],
  ])('masks %s', (_, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    [
      'JSON without secret names',
      '{"status":"error","message":"서버 오류","data":{"username":"demo"}}',
    ],
    ['an empty text', ''],
    ['a secret word without a value', 'Invalid token. Please check the password policy.'],
  ])('leaves %s unchanged', (_, text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
