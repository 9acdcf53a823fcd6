// Opening a tab at the card where a step is taken: the key card of the settings, the deposit
// card of the wallet. The screens bring the card into view (`useLanding`).
import type { NavigationProp } from '@react-navigation/native';

import type { MainTabParamList } from '../app/routes';

type TabNavigation = Pick<NavigationProp<MainTabParamList>, 'navigate'>;

/** The settings at the key card, with `exchange` chosen when one is named. */
export function openKeySettings(navigation: TabNavigation, exchange?: string): void {
  navigation.navigate('Settings', exchange ? { show: 'apiKeys', exchange } : { show: 'apiKeys' });
}

/** The wallet's first screen at the deposit card. */
export function openDeposit(navigation: TabNavigation): void {
  navigation.navigate('Wallet', { screen: 'WalletHome', params: { show: 'deposit' } });
}
