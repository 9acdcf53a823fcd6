// The history screen on a tab beside a second one, and the controls its tests press.
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { User } from '../../test/screenRig';
import { leaveAndComeBack, tabsAtRest, TwoTabs } from '../../test/tabHarness';
import { HistoryScreen } from './HistoryScreen';

/** Renders `content` (the history screen by default) on the "내역" tab beside a "홈" tab. */
export async function renderTabs(content: ComponentType = HistoryScreen) {
  await renderWithProviders(
    <TwoTabs
      screen={content}
      tab={{ name: 'History', label: '내역', accessibilityLabel: '내역' }}
      other={{ name: 'Home', label: '홈', accessibilityLabel: '홈', text: '다른 탭' }}
    />,
  );
  expect(await screen.findByText('매매 내역')).toBeOnTheScreen();
  await tabsAtRest();
}

/** Leaves the history's tab and comes back to it, which loads it again. */
export const comeBack = (user: User) => leaveAndComeBack(user, '홈', '내역');

export const periodButton = (name: string) =>
  within(screen.getByLabelText('기간 선택')).getByRole('button', { name });
export const coinButton = (name: string) =>
  within(screen.getByLabelText('코인 선택')).getByRole('button', { name });
