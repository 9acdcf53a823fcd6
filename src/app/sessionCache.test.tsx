// Each session reads into a query cache of its own: after a log-out and another account's log-in,
// nothing the first account read is shown, not even an answer that arrives late.
import { act, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '../core/apiClient';
import { clearTokens } from '../core/storage';
import { ok } from '../test/answers';
import { feePage } from '../test/feeAnswers';
import { EXPIRED } from '../test/fakeFetch';
import { answerHeld } from '../test/heldAnswers';
import { renderApp } from '../test/renderWithProviders';
import { installScreenRig, net, user } from '../test/screenRig';
import { navigate } from './navigation';

// A stored session of the first account to start from.
installScreenRig();

const openFees = () =>
  act(async () => navigate('Main', { screen: 'Wallet', params: { screen: 'FeeManagement' } }));

// A refused token renewal ends the session, as it does for a session lost elsewhere.
async function loseSession() {
  net.reply('get-bot-status', EXPIRED);
  net.reply('refresh-token', { status: 401, json: { status: 'error', message: 'expired' } });
  await act(async () => {
    await expect(apiClient('get-bot-status')).rejects.toThrow('expired');
  });
}

describe('one query cache per session', () => {
  it("a second account sees nothing of the first's records, even a read still on the wire", async () => {
    net.reply('get-fee-history', feePage('first account fee'));
    await renderApp();
    await openFees();
    expect(await screen.findByText('first account fee')).toBeOnTheScreen();

    // A reload of the first account is on the wire when its session ends.
    const late = net.hold('get-fee-history');
    const { refreshControl } = screen.getByTestId('fee-list').props;
    await act(async () => refreshControl.props.onRefresh());
    const lateRequest = await late.sent;
    await loseSession();
    expect(await screen.findByLabelText('아이디 또는 이메일')).toBeOnTheScreen();
    // The ended session's read is aborted on the wire.
    expect(lateRequest.signal?.aborted).toBe(true);

    net.reply('login', {
      json: { status: 'success', data: { accessToken: 'b-access', refreshToken: 'b-refresh' } },
    });
    await user.type(screen.getByLabelText('아이디 또는 이메일'), 'bob');
    await user.type(screen.getByLabelText('비밀번호'), 'secret');
    await user.press(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(screen.queryByLabelText('아이디 또는 이메일')).toBeNull());

    const second = net.hold('get-fee-history');
    await openFees();
    await second.sent;
    // Nothing cached for this session yet: its own first read is awaited.
    expect(screen.getByText('수수료 내역을 불러오는 중...')).toBeOnTheScreen();
    expect(screen.queryByText('first account fee')).toBeNull();
    // The first account's answer arrives late; it reaches no screen of this session.
    await answerHeld([late, feePage('first account late fee')]);
    expect(screen.queryByText('first account late fee')).toBeNull();
    expect(screen.getByText('수수료 내역을 불러오는 중...')).toBeOnTheScreen();
    await answerHeld([second, feePage('second account fee')]);
    expect(await screen.findByText('second account fee')).toBeOnTheScreen();
    expect(screen.queryByText(/first account/)).toBeNull();
  });

  it('a second account never sees what the log-in prefetched for the first, even an answer on the wire', async () => {
    await clearTokens();
    const notice = (title: string) => ok({ latestNotification: { title, content: '' } });
    net.replyAlways('register-fcm-token', ok(null));
    for (const action of ['get-bot-status', 'get-user-fee-balance', 'get-bot-summary']) {
      net.replyAlways(action, ok({}));
    }
    net.replyAlways('get-bot-history', ok({ history: [] }));
    net.replyAlways('get-wallet', ok({ wallet_info: null }));
    net.replyAlways('https://api.coinbase.com/v2/exchange-rates', { json: {} });
    net.replyAlways('https://api.coingecko.com/api/v3/simple/price', { json: {} });
    await renderApp();

    const logIn = async (name: string) => {
      net.reply('login', ok({ accessToken: `${name}-access`, refreshToken: `${name}-refresh` }));
      await user.type(await screen.findByLabelText('아이디 또는 이메일'), name);
      await user.type(screen.getByLabelText('비밀번호'), 'secret');
      await user.press(screen.getByRole('button', { name: '로그인' }));
    };

    // The first account's home data is on the wire, asked for by the log-in's prefetch, when its
    // session ends (its wallet read finds the token expired and the renewal is refused).
    const late = net.hold('get-home-data');
    net.reply('get-wallet', EXPIRED);
    net.reply('refresh-token', { status: 401, json: { status: 'error', message: 'expired' } });
    await logIn('alice');
    await late.sent;
    expect(await screen.findByLabelText('아이디 또는 이메일')).toBeOnTheScreen();

    const second = net.hold('get-home-data');
    await logIn('bob');
    await second.sent;
    expect(await screen.findByText('데이터를 불러오는 중...')).toBeOnTheScreen();
    // The first account's answer arrives now; it reaches no screen of this session.
    await answerHeld([late, notice('first account notice')]);
    expect(screen.queryByText('📢 first account notice')).toBeNull();
    expect(screen.getByText('데이터를 불러오는 중...')).toBeOnTheScreen();
    await answerHeld([second, notice('second account notice')]);
    expect(await screen.findByText('📢 second account notice')).toBeOnTheScreen();
    expect(screen.queryByText(/first account/)).toBeNull();
  });
});
