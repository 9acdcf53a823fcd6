// The history's last figures kept on the device: a start offline shows them as they were drawn,
// from the service's records as received (an unreadable amount stays unreadable).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';

import { OFFLINE_TEXT } from '../../app/OfflineBanner';
import { queryCacheKey } from '../../core/queryCacheStore';
import { ok } from '../../test/answers';
import { driveConnection } from '../../test/connection';
import { TAB_ROLE } from '../../test/hostPlatform';
import { renderApp } from '../../test/renderWithProviders';
import { installScreenRig, net, user } from '../../test/screenRig';

installScreenRig();

const HOUR = 3600_000;
const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
const TRADES = [
  { id: 1, coin_symbol: 'BTC', amount: '0.01', price: '95000', created_at: iso(HOUR), profit: 2 },
  // Read as not a number: the card shows a dash, not a price of 0.
  { id: 2, coin_symbol: 'ETH', amount: '0.5', price: 'n/a', created_at: iso(2 * HOUR) },
  // No time at all: only under "전체", last.
  { id: 3, coin_symbol: 'XRP', amount: '3', price: '1' },
];
const CHART = [{ date: iso(HOUR).slice(0, 10), total: '7.5' }];

const storeAccount = () =>
  AsyncStorage.multiSet([
    ['user_data', JSON.stringify({ id: 7, username: 'user7' })],
    ['login_id', '7'],
  ]);

async function openHistory() {
  await renderApp();
  await user.press(await screen.findByRole(TAB_ROLE, { name: '내역' }));
  expect(await screen.findByText('매매 내역')).toBeOnTheScreen();
}

/** What the history draws: the trade cards' labels and the four figures. */
function drawn() {
  const cards = screen.queryAllByRole('button', { name: /, 총 / });
  const cells = ['총 거래', '승률', '총 수익', '평균 수익'].map((cell) =>
    within(screen.getByLabelText(cell))
      .queryAllByText(/./)
      .map((t) => t.props.children),
  );
  return { cards: cards.map((c) => c.props.accessibilityLabel as string), cells };
}

describe("the history's last figures kept on the device", () => {
  it('a start offline shows them as they were, without a spinner, asking for none', async () => {
    await storeAccount();
    net.reply('get-trading-history', ok({ history: TRADES, profitChart: CHART }));
    await openHistory();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /, 총 / })).toHaveLength(2));
    const before = drawn();
    expect(before.cards.join('\n')).toContain('총 -');
    // The library writes at most once a second.
    await waitFor(
      async () => expect(await AsyncStorage.getItem(queryCacheKey('7'))).toContain('XRP'),
      { timeout: 3000 },
    );
    await screen.unmount();

    driveConnection(false);
    const sent = net.requestsFor('get-trading-history').length;
    await openHistory();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(drawn()).toEqual(before);
    expect(net.requestsFor('get-trading-history')).toHaveLength(sent);
  });
});
