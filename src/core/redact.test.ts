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
    [
      "a stack trace's call arguments",
      "#0 /var/www/db.php(12): PDO->__construct('mysql:host=db;d...', 'root', 'secret')\n#1 {main}",
      `#0 /var/www/db.php(12): PDO->__construct('${REDACTED}', '${REDACTED}', '${REDACTED}')\n#1 {main}`,
    ],
    [
      'the quoted arguments of a plain call, the others kept',
      '#1 /var/www/api.php(40): login("demo", \'s3cr3t\', NULL, Object(PDO))',
      `#1 /var/www/api.php(40): login('${REDACTED}', '${REDACTED}', NULL, Object(PDO))`,
    ],
    [
      "a URL's user info password",
      'SQLSTATE[HY000] mysql://root:s3cr3t@db:3306/app refused',
      `SQLSTATE[HY000] mysql://root:${REDACTED}@db:3306/app refused`,
    ],
    [
      'XML password and token elements',
      '<auth><password>hunter22</password><user>demo</user><token id="1">t-1</token></auth>',
      `<auth><password>${REDACTED}</password><user>demo</user><token id="1">${REDACTED}</token></auth>`,
    ],
    [
      'an XML element with a namespace and a CDATA section',
      '<ns:ApiKey><![CDATA[k<1>]]></ns:ApiKey>',
      `<ns:ApiKey>${REDACTED}</ns:ApiKey>`,
    ],
    [
      'a single-quoted map',
      "{'password': 'hunter22', 'user': 'demo', 'api_key': None}",
      `{'password': '${REDACTED}', 'user': 'demo', 'api_key': '${REDACTED}'}`,
    ],
    [
      "PHP's var_export arrow",
      `array ('secret' => 'x1', "token" => 42, 'name' => 'demo')`,
      `array ('secret' => '${REDACTED}', "token" => "${REDACTED}", 'name' => 'demo')`,
    ],
    [
      'a CSRF meta tag',
      '<meta name="csrf-token" content="Qx7pW2mK9vLs"><meta name="viewport" content="width=device-width">',
      `<meta name="csrf-token" content="${REDACTED}"><meta name="viewport" content="width=device-width">`,
    ],
    [
      'a CSRF meta tag and form field without the word token',
      '<meta name="_csrf" content="Qx7pW2mK"> body: _csrf=Qx7pW2mK&amount=10',
      `<meta name="_csrf" content="${REDACTED}"> body: _csrf=${REDACTED}&amount=10`,
    ],
    [
      'a hidden input, whatever its name',
      '<input type="hidden" name="_csrf" value="Qx7pW2mK9vLs"><input type="hidden" value=\'st-1\' name="state">',
      `<input type="hidden" name="_csrf" value="${REDACTED}"><input type="hidden" value="${REDACTED}" name="state">`,
    ],
    [
      'a bare hex token standing alone',
      'session 9f86d081884c7d659a2feaa0c55ad015 expired',
      `session ${REDACTED} expired`,
    ],
    [
      'a bare base64url token in a path and in quotes',
      'GET /reset/xK9_vQ2-mPz7LwT4nB8cR1yH6fJ3sD0aE5gU then "AbCdEfGh1234567890_-ijklmnopQRSTUV"',
      `GET /reset/${REDACTED} then "${REDACTED}"`,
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
    ['a dotted version number', 'PHP 8.2.1 on line 12'],
    ['a text field', '<input type="text" name="username" value="demo">'],
    // What the user must read: an address and the value of a transaction hash field.
    ['a TRC20 address', '주소 TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE 로 출금할 수 없습니다.'],
    [
      'a TXID field',
      '{"message":"이미 등록된 TXID","txid":"7c3e1f0b9a8d2e4f6a1b3c5d7e9f0a2b4c6d8e0f1a3b5c7d9e1f3a5b7c9d1e3f"}',
    ],
    [
      'long names and paths',
      'Illuminate_Database_QueryException_2002 in /var/www/vendor/illuminate/database/Connection.php',
    ],
    ['a hex run of 31 characters', 'order 9f86d081884c7d659a2feaa0c55ad01 placed'],
    ['a call without quoted arguments', 'PHP Fatal error: count(Array) in /api.php:3'],
  ])('leaves %s unchanged', (_, text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
