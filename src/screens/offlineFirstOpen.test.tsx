// A tab opened for the first time while offline: nothing is sent, it says that it loads once the
// connection returns (never a spinner without end), and it loads when the connection does.
import { act, screen, waitFor } from '@testing-library/react-native';

import { flushAsync } from '../test/fakeFetch';
import { driveConnection } from '../test/connection';
import { renderApp } from '../test/renderWithProviders';
import { installScreenRig, net, user } from '../test/screenRig';
import { TAB_ROLE } from '../test/hostPlatform';
import { ok } from '../test/answers';
import { HOME_LOAD_ACTIONS } from '../test/homeLoad';
import { OFFLINE_LOADING } from '../ui/offlineState';

installScreenRig();

beforeEach(() => {
  for (const action of HOME_LOAD_ACTIONS) net.replyAlways(action, ok({}));
});

it.each([
  ['거래', 'get-exchanges'],
  ['지갑', 'get-withdrawal-history'],
  ['내역', 'get-trading-history'],
  ['알림', 'get-bot-history'],
  ['설정', 'get-profile'],
])('"%s" opened offline says it loads when back, and loads then', async (tab, action) => {
  const connection = driveConnection();
  await renderApp();
  expect(await screen.findByText('실시간 트레이딩 봇')).toBeOnTheScreen();
  await act(flushAsync);
  await connection(false);
  const sent = net.requests.length;
  const asked = net.requestsFor(action).length;

  await user.press(screen.getByRole(TAB_ROLE, { name: tab }));
  expect((await screen.findAllByText(OFFLINE_LOADING)).length).toBeGreaterThan(0);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  expect(net.requests.slice(sent)).toEqual([]);

  // Whatever the tab asks for answers with an empty success.
  net.replyAlways(action, ok({}));
  await connection(true);
  await waitFor(() => expect(net.requestsFor(action).length).toBeGreaterThan(asked));
  await act(flushAsync);
  expect(screen.queryByText(OFFLINE_LOADING)).toBeNull();
});
