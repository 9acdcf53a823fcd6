/*
 * Runs the hook against a fake network to show that overlapping sends collapse into one request
 * and that the hook is usable again after the answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogs } from '../../platform/log';
import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { useAccountRequest } from './useAccountRequest';

let net: FakeFetch;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  net = installFakeFetch();
});
afterEach(() => {
  net.restore();
  logs.stop();
});

const FAILURE = { title: '실패', fallback: '오류가 발생했습니다.' };

it('sends one request for a double tap, and the next one after the answer', async () => {
  // Holding the answer keeps the first request running, so the busy state can be observed before
  // it is released.
  const held = net.hold('reset-password');
  const onSuccess = jest.fn();
  const { result } = await renderHook(() => useAccountRequest(FAILURE));
  await act(async () => {
    void result.current.send('reset-password', { token: 't', new_password: 'secret1' }, onSuccess);
    // Both calls come from the same render, where the busy state is still false for each; the ref
    // set by the first call is what turns the second away.
    void result.current.send('reset-password', { token: 't', new_password: 'secret1' }, onSuccess);
    await held.sent;
  });
  expect(result.current.busy).toBe(true);
  await act(async () => held.release({ json: { status: 'success' } }));
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(false);

  net.reply('reset-password', { json: { status: 'success' } });
  await act(async () => {
    await result.current.send('reset-password', { token: 't', new_password: 'x' }, onSuccess);
  });
  // One request from the double tap and one from the later send, which shows that the lock was
  // released after the first answer.
  expect(net.requestsFor('reset-password')).toHaveLength(2);
  expect(onSuccess).toHaveBeenCalledTimes(2);
});
