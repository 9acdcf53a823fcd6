// Scripted answers and a two-tab harness for the wallet screens' tests.
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { ok } from '../../test/answers';
import type { FakeAnswer, FakeFetch } from '../../test/fakeFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { User } from '../../test/screenRig';
import { leaveAndComeBack, tabsAtRest, TwoTabs } from '../../test/tabHarness';

export const COINBASE = `${config.coinbaseHost}/v2/exchange-rates`;
export const COINGECKO = `${config.coingeckoHost}/api/v3/simple/price`;

export const COMPANY_ADDRESS = 'TCompanyWalletAddress0000000000001';

export const WALLET_ANSWERS: Record<string, FakeAnswer> = {
  'get-wallet': ok({ wallet_info: { fee_balance: '100.0000', bot_status: 'active' } }),
  'get-withdrawal-history': ok({ withdrawals: [] }),
  'get-fee-withdrawal-history': ok({ withdrawals: [] }),
  'get-deposit-history': ok({ deposits: [] }),
  'get-company-wallet': ok({ wallet1: COMPANY_ADDRESS }),
  'user-get-deposit-records': ok({ records: [] }),
  [COINBASE]: { json: { data: { rates: { KRW: '1000' } } } },
};

/** Answers every wallet load; `overrides` replace single answers for the whole test. */
export function scriptWallet(net: FakeFetch, overrides: Record<string, FakeAnswer> = {}): void {
  for (const [key, answer] of Object.entries({ ...WALLET_ANSWERS, ...overrides })) {
    net.replyAlways(key, answer);
  }
}

/**
 * The screen on one tab and an empty second tab, so a test can leave and come back; resolves once
 * the tab view has settled after mounting.
 */
export async function renderOnTab(Screen: React.ComponentType) {
  await renderWithProviders(
    <TwoTabs
      screen={Screen}
      tab={{ name: 'Wallet', accessibilityLabel: 'Wallet' }}
      other={{ name: 'Other', accessibilityLabel: 'Other', text: 'elsewhere' }}
    />,
  );
  await tabsAtRest();
}

/** Leaves the tab and comes back, which runs the focus load again. */
export const refocus = (user: User) => leaveAndComeBack(user, 'Other', 'Wallet', 'elsewhere');

export { closeAlert } from '../../test/alerts';

/**
 * Scrolls the list `testID` to its end, as a finger would. The list reports its end once per
 * content height: after a page has been added, give the taller `height` it has grown to.
 */
export async function scrollToEnd(testID = 'fee-list', height = 2000) {
  const list = screen.getByTestId(testID);
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, height);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 800 },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
