/*
 * Checks the customer endpoint from the encoded form body up to the merge of exchange keys. A fake
 * `fetch` records each request in `sent` and answers from the `replies` queue, so a test queues
 * replies in the order the code will ask for them, makes the call, then inspects bodies, results
 * and logs. AsyncStorage supplies the access token and customer id and is emptied before every
 * test. Two rules run through the cases: secrets stay out of the log, and stored keys that cannot
 * be read are never overwritten.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { captureLogs } from '../platform/log';
import { customerAPI, customerApiClient, getCustomerId } from './customerAPI';
import { NetworkError } from './errors';
import { saveTokens } from './storage';

type Sent = { url: string; method: string; headers: Record<string, string>; body: string };

let sent: Sent[];
let replies: (string | Error)[];
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await AsyncStorage.clear();
  sent = [];
  replies = [];
  logs = captureLogs();
  // Offers just the `status` and `text()` that `post` reads. The request is recorded before the
  // reply is chosen, so a failed connection still shows up in `sent`. The status stays 200, which
  // leaves the reply text to decide between success and failure.
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: String(init.body),
    });
    // Replies are used up first in, first out; a request beyond the queue gets a plain success.
    const reply = replies.shift() ?? '{"status":"success"}';
    if (reply instanceof Error) throw reply;
    return { status: 200, text: async () => reply } as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => logs.stop());

/** The `value` field of a sent form body, decoded. */
function sentValue(request: Sent): unknown {
  const field = request.body.split('&').find((pair) => pair.startsWith('value='));
  // `slice(6)` drops "value=". Each plus must become a space before percent-decoding: 'a+b%2Bc'
  // turns into 'a b%2Bc' and then 'a b+c'. In the other order the encoded plus would be decoded
  // first and lost as a space. Without a value field the result is undefined.
  return field && JSON.parse(decodeURIComponent(field.slice(6).replace(/\+/g, ' ')));
}

describe('customerApiClient.call', () => {
  it('posts the form body byte for byte: Korean action, compact JSON value', async () => {
    await saveTokens('access-1', 'refresh-1');
    // The secret holds the characters on which form encoding and `encodeURIComponent` differ: the
    // latter leaves ! ~ ' ( ) alone, so `formEncode` has to escape them itself (~ is code 126,
    // hence %7E), while * - . _ stay as they are. The key covers a space, sent as a plus, and a
    // real plus, sent as %2B.
    const value = { bn: { key: 'a b+c', secret: "s/~!'()*-._", pwd: '비번' } };

    await customerApiClient.call('키값정보', '42', value);

    expect(sent).toEqual([
      {
        url: config.customerApiUrl,
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
          Authorization: 'Bearer access-1',
        },
        body:
          'action=%ED%82%A4%EA%B0%92%EC%A0%95%EB%B3%B4&customer_id=42&value=' +
          '%7B%22bn%22%3A%7B%22key%22%3A%22a+b%2Bc%22%2C%22secret%22%3A%22s%2F%7E%21%27%28%29*-._%22' +
          '%2C%22pwd%22%3A%22%EB%B9%84%EB%B2%88%22%7D%7D',
      },
    ]);
  });

  it('sends no value field and no Authorization header when there is neither', async () => {
    await customerApiClient.call('조회', '42');

    expect(sent[0].body).toBe('action=%EC%A1%B0%ED%9A%8C&customer_id=42');
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  // An "error" reply is returned only when its message is exactly the missing-record text, which
  // lets `saveApiKeys` treat it as an empty start. A reply without any status is not an error
  // either.
  it.each([
    ['{"status":"error","message":"레코드 없음"}', { status: 'error', message: '레코드 없음' }],
    ['{"status":"ok","data":{"a":1}}', { status: 'ok', data: { a: 1 } }],
    ['{"message":"no status"}', { message: 'no status' }],
  ])('returns the reply %s', async (reply, expected) => {
    replies.push(reply);

    await expect(customerApiClient.call('상세조회', '42')).resolves.toEqual(expected);
  });

  // An absent or empty message gets the fallback text. The reply `null` is valid JSON but not an
  // object, so it fails before any status is read.
  it.each([
    ['{"status":"error","message":"권한 없음"}', '권한 없음'],
    ['{"status":"error","message":""}', 'API 요청 실패'],
    ['{"status":"error"}', 'API 요청 실패'],
    ['null', 'API 요청 실패'],
  ])('fails on the reply %s with %p', async (reply, message) => {
    replies.push(reply);

    await expect(customerApiClient.call('상세조회', '42')).rejects.toThrow(message);
    expect(logs.text()).toContain('[API Customer Err] action: 상세조회. Raw Response:');
  });

  it('passes a connection failure on and logs only the length of what arrived', async () => {
    replies.push(new TypeError('Network request failed'));
    // One promise, checked twice: the request goes out once and uses up a single reply.
    const failure = customerApiClient.call('조회', '42');
    await expect(failure).rejects.toThrow('Network request failed');
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
    // A reply that is not JSON is no lost connection.
    replies.push('<html>502</html>');
    await expect(customerApiClient.call('조회', '42')).rejects.not.toBeInstanceOf(NetworkError);

    // The text in front makes the whole reply unparseable although a secret follows it, so this
    // takes the path that logs a failed parse.
    replies.push('<b>Warning</b> {"data":{"key_info":{"bn":{"secret":"S3CR3T"}}}');
    await expect(customerApiClient.call('상세조회', '42')).rejects.toThrow();
    // A short reply: the parser's own message would quote all of it.
    replies.push('S3CR3T-K3Y');
    await expect(customerApiClient.call('상세조회', '42')).rejects.toThrow();
    expect(logs.text()).not.toContain('S3CR3T');
  });

  it('never logs the value or the reply record', async () => {
    replies.push(
      '{"status":"success","message":"ok","data":{"key_info":{"bn":{"secret":"R3PLY"}}}}',
    );
    await customerApiClient.call('키값정보', '42', {
      bn: { key: 'K3Y', secret: 'S3C', pwd: 'PW' },
    });

    const text = logs.text();
    expect(text).toContain('[API Customer Req] action: 키값정보 customer_id: 42');
    expect(text).toContain('"hasValue":true');
    expect(text).toContain(
      '[API Customer Res] action: 키값정보 {"status":"success","message":"ok"}',
    );
    expect(text).not.toMatch(/K3Y|S3C|R3PLY/);
  });

  it('sends the lower-cased symbol inside the value of updateExchangeInfo', async () => {
    await customerApiClient.updateExchangeInfo('42', 'bn', 1, 'BTC', 'long');

    expect(sentValue(sent[0])).toEqual({
      exchange_key: 'bn',
      sta: 1,
      symbol: 'btc',
      tr_type: 'long',
    });
    expect(sent[0].body).toMatch(/^action=update-exchange-info&customer_id=42&value=/);
  });
});

describe('getCustomerId', () => {
  // `user_data.id` wins over a stored `login_id` and is returned as text, so the number 7 becomes
  // '7'. Broken JSON is caught separately and still falls through to `login_id`, and an empty
  // `login_id` counts as none.
  it.each([
    [
      'the id of user_data',
      '{"id":7,"username":"kim"}',
      '99',
      '7',
      '[CustomerID] user_data.id 사용: 7',
    ],
    [
      'login_id when user_data has no id',
      '{"username":"kim"}',
      '42',
      '42',
      '[CustomerID] 로그인 ID 사용: 42',
    ],
    [
      'login_id when user_data is not JSON',
      '{broken',
      '42',
      '42',
      '[CustomerID] user_data 파싱 실패',
    ],
    ['none when neither is stored', null, null, null, '[CustomerID] 고객 ID를 찾을 수 없습니다.'],
    ['none when login_id is empty', null, '', null, '[CustomerID] 고객 ID를 찾을 수 없습니다.'],
  ])('finds %s', async (_, userData, loginId, expected, logLine) => {
    if (userData !== null) await AsyncStorage.setItem('user_data', userData);
    if (loginId !== null) await AsyncStorage.setItem('login_id', loginId);

    await expect(getCustomerId()).resolves.toBe(expected);
    expect(logs.text()).toContain(logLine);
  });

  it('completes with none when the store fails', async () => {
    // Only the first read fails, the one for `user_data`. That lands in the outer catch, so
    // `login_id` is not tried.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));

    await expect(getCustomerId()).resolves.toBeNull();
    expect(logs.text()).toContain('[CustomerID] 고객 ID를 불러오는 중 오류 발생');
  });
});

describe('customerAPI', () => {
  // The calls are wrapped in functions because the table is built before any `beforeEach` has run.
  // Each method looks up the id first, so nothing is sent without one.
  it.each([
    [
      'getCustomerDetails',
      () => customerAPI.getCustomerDetails(),
      '로그인 정보가 없어 고객 정보를 조회할 수 없습니다.',
    ],
    [
      'saveApiKeys',
      () => customerAPI.saveApiKeys({}),
      '로그인 정보가 없어 API 키를 저장할 수 없습니다.',
    ],
    [
      'setBotStatus',
      () => customerAPI.setBotStatus(true),
      '로그인 정보가 없어 봇 상태를 변경할 수 없습니다.',
    ],
  ])('%s fails without a customer id and sends nothing', async (_, run, message) => {
    await expect(run()).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('setBotStatus(%p) sends the text %s', async (on, text) => {
    await AsyncStorage.setItem('login_id', '42');

    await customerAPI.setBotStatus(on);

    expect(sent[0].body).toBe(
      `action=%EB%A7%A4%EB%A7%A4%EC%8B%9C%EC%9E%91&customer_id=42&value=${text}`,
    );
  });

  describe('saveApiKeys', () => {
    // The new entry has an empty `pwd` and the old one 'op'. A merge field by field that skipped
    // empty values would keep 'op'; replacing the whole entry must not.
    const newBn = { key: 'nk', secret: 'ns', pwd: '' };
    const oldBn = { key: 'ok', secret: 'os', pwd: 'op' };
    const oldBb = { key: 'bk', secret: 'bs', pwd: '' };

    // Runs after the outer `beforeEach` has cleared the store, so the id survives. Returning the
    // promise makes Jest wait for the write.
    beforeEach(() => AsyncStorage.setItem('login_id', '42'));

    it('replaces the entry of the saved code whole and keeps the others', async () => {
      replies.push(
        JSON.stringify({ status: 'success', data: { key_info: { bn: oldBn, bb: oldBb } } }),
      );

      await customerAPI.saveApiKeys({ bn: newBn });

      expect(sent).toHaveLength(2);
      expect(sent[0].body).toBe('action=%EC%83%81%EC%84%B8%EC%A1%B0%ED%9A%8C&customer_id=42');
      expect(sentValue(sent[1])).toEqual({ bn: newBn, bb: oldBb });
      expect(logs.text()).toContain('[Save API Keys] Customer ID: 42 codes: ["bn","bb"]');
      // The quotes keep these two-letter values from matching inside longer words of the log.
      expect(logs.text()).not.toMatch(/"(nk|ns|ok|os|op|bk|bs)"/);
    });

    it.each([
      ['the record is missing', '{"status":"error","message":"레코드 없음"}'],
      ['the key map is an empty PHP list', '{"status":"success","data":{"key_info":[]}}'],
      ['the record has no key map', '{"status":"success","data":{"name":"x"}}'],
      ['the key map is null', '{"status":"success","data":{"key_info":null}}'],
    ])('sends only the new entries when %s', async (_, reply) => {
      // Answers the lookup only; the save that follows gets the default success.
      replies.push(reply);

      await customerAPI.saveApiKeys({ bn: newBn });

      expect(sent).toHaveLength(2);
      expect(sentValue(sent[1])).toEqual({ bn: newBn });
    });

    // Writing over a record it could not read would drop the other exchanges' keys.
    it.each([
      ['the lookup fails', '{"status":"error","message":"DB 오류"}', 'DB 오류'],
      ['the reply is not JSON', '<b>Fatal error</b>', /JSON/],
      [
        'the key map is a list of entries',
        '{"status":"success","data":{"key_info":[1]}}',
        undefined,
      ],
      ['the key map is a text', '{"status":"success","data":{"key_info":"bn"}}', undefined],
      ['the record is null', '{"status":"success","data":null}', undefined],
      ['the reply has no record', '{"status":"success"}', undefined],
      ['the record is a list', '{"status":"success","data":[]}', undefined],
      [
        'an entry is not three texts',
        JSON.stringify({ status: 'success', data: { key_info: { bn: oldBn, bb: { key: 3 } } } }),
        undefined,
      ],
    ])('writes nothing and fails when %s', async (_, reply, message?: string | RegExp) => {
      // With one reply queued, a save sent by mistake would succeed on the default reply, so the
      // length of `sent` is what proves that nothing was written.
      replies.push(reply);

      // Rows with their own message fail inside the lookup, whose error is passed on unchanged.
      // The others get a successful reply that `saveApiKeys` itself rejects. Both routes log the
      // same warning, which is why the last check holds for every row.
      await expect(customerAPI.saveApiKeys({ bn: newBn })).rejects.toThrow(
        message ?? '기존 키 정보를 확인하지 못해 키를 저장하지 않았습니다.',
      );

      expect(sent).toHaveLength(1);
      expect(logs.text()).toContain('기존 키 정보를 확인하지 못해 키를 저장하지 않았습니다.');
    });

    // The first reply lets the merge start from an empty map; the second answers the save, and its
    // message must reach the caller unchanged.
    it('fails with the failure of the save itself', async () => {
      replies.push(
        '{"status":"error","message":"레코드 없음"}',
        '{"status":"error","message":"저장 실패"}',
      );

      await expect(customerAPI.saveApiKeys({ bn: newBn })).rejects.toThrow('저장 실패');
    });
  });
});
