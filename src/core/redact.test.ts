/*
 * Pins down what redactSecrets masks and what it leaves alone, with one table for each. Every row
 * runs a text through the whole chain of replacements, so it also covers how the rules act on each
 * other's output. A change to one pattern, or to their order, can therefore break a row written
 * for another form.
 */
import { REDACTED, redactSecrets } from './redact';

describe('redactSecrets', () => {
  // Masking may alter the form around a value. A number becomes a quoted string, a cut-off string
  // gains its closing quote, a quoted assignment loses its quotes and an input value ends up in
  // double quotes. In the HTTP_AUTHORIZATION row the assignment rule meets the word Bearer as the
  // value and has to leave it, or the scheme name would be masked as well. The JWT row has no
  // separator after "token", so only the three-part shape gives it away.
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
    [
      'an Authorization header line',
      'Host: api\nAuthorization: Bearer abc.DEF-123_x\nAccept: */*',
      `Host: api\nAuthorization: ${REDACTED}\nAccept: */*`,
    ],
    [
      'a bearer credential inside a line',
      'sent Authorization: Bearer abcDEF123== to the API',
      `sent Authorization: Bearer ${REDACTED} to the API`,
    ],
    [
      "print_r's HTTP_AUTHORIZATION",
      '[HTTP_AUTHORIZATION] => Bearer abcDEF123\n[HTTP_HOST] => api',
      `[HTTP_AUTHORIZATION] => Bearer ${REDACTED}\n[HTTP_HOST] => api`,
    ],
    [
      'a JWT-shaped string anywhere',
      'token of user 7 is eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjd9.c2ln and more',
      `token of user 7 is ${REDACTED} and more`,
    ],
    [
      'pass, passwd, credential and cookie names',
      'pass=a1&passwd=b2&user_credential=c3&session_cookie=d4&ok=1',
      `pass=${REDACTED}&passwd=${REDACTED}&user_credential=${REDACTED}&session_cookie=${REDACTED}&ok=1`,
    ],
    ['a Cookie header', 'Cookie: PHPSESSID=abc; remember=xyz', `Cookie: ${REDACTED}`],
    [
      "var_dump's string",
      'array(2) {\n  ["password"]=>\n  string(8) "hunter22"\n  ["name"]=>\n  string(4) "demo"\n}',
      `array(2) {\n  ["password"]=>\n  string(8) "${REDACTED}"\n  ["name"]=>\n  string(4) "demo"\n}`,
    ],
    ["var_dump's int", '["pwd"]=> int(1234)', `["pwd"]=> "${REDACTED}"`],
    [
      'the value of an HTML password field',
      '<input type="password" name="pw" value="hunter22"><input name="user" value="demo">',
      `<input type="password" name="pw" value="${REDACTED}"><input name="user" value="demo">`,
    ],
    [
      'the value of an HTML field named like a secret',
      "<input value='k-1' name='api_key'>",
      `<input value="${REDACTED}" name='api_key'>`,
    ],
  ])('masks %s', (_, text, expected) => {
    // Compares the whole text, so a rule that swallows a neighbouring field or line break fails
    // too, not only one that misses a secret.
    expect(redactSecrets(text)).toBe(expected);
  });

  // Guards against masking too much. A secret word counts only with a separator and a value after
  // it, so the sentence about the password policy passes through. Dots alone do not make 8.2.1 a
  // token, and "username" contains none of the secret words.
  it.each([
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    [
      'JSON without secret names',
      '{"status":"error","message":"서버 오류","data":{"username":"demo"}}',
    ],
    ['an empty text', ''],
    ['a secret word without a value', 'Invalid token. Please check the password policy.'],
    ['a dotted version number', 'PHP 8.2.1 on line 12'],
    ['a text field', '<input type="text" name="username" value="demo">'],
  ])('leaves %s unchanged', (_, text) => {
    // The input is its own expected result, so a new row needs only a label and a text.
    expect(redactSecrets(text)).toBe(text);
  });
});
