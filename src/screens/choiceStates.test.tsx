// Every group of choice buttons tells a screen reader which one is chosen, and the chosen state
// follows each press: natively through accessibilityState, in the browser as aria-pressed.
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { BotMode } from '../core/botAPI';
import { ChoiceCard } from './history/ChoiceCard';
import { COIN_FILTERS, PERIODS, type CoinFilter, type Period } from './history/historyModel';
import { FilterCard } from './notifications/FilterCard';
import type { CategoryFilter, ReadFilter } from './notifications/notificationView';
import { StrategyCard } from './trading/StrategyCard';
import { STRATEGIES, type Strategy } from './trading/strategies';
import { FeeFilterCard } from './wallet/FeeCards';
import type { FeeFilter } from './wallet/useFeeData';

/**
 * ChoiceCard shows whatever `chosen` it is given, so this wrapper keeps the state a screen would
 * keep; without it a press would never move the mark. The start value, PERIODS[1], has to be the
 * "7일" that GROUPS expects.
 */
function HistoryPeriod() {
  const [chosen, setChosen] = useState<Period>(PERIODS[1].key);
  return (
    <ChoiceCard
      title="기간 선택"
      options={PERIODS}
      chosen={chosen}
      onChoose={(key) => setChosen(key)}
    />
  );
}

function HistoryCoin() {
  const [chosen, setChosen] = useState<CoinFilter>(COIN_FILTERS[0].key);
  return (
    <ChoiceCard
      title="코인 선택"
      options={COIN_FILTERS}
      chosen={chosen}
      onChoose={(key) => setChosen(key)}
    />
  );
}

/**
 * The two filters have separate states on one card, so one button of each is chosen at the same
 * time. GROUPS therefore renders this widget twice and lists the buttons of only one filter per
 * row.
 */
function NotificationFilters() {
  const [read, setRead] = useState<ReadFilter>('all');
  const [category, setCategory] = useState<CategoryFilter>('all');
  return (
    <FilterCard
      read={read}
      category={category}
      onRead={setRead}
      onCategory={setCategory}
      onMarkAllRead={() => undefined}
      onDeleteAll={() => undefined}
    />
  );
}

function FeeFilters() {
  const [filter, setFilter] = useState<FeeFilter>('all');
  return <FeeFilterCard filter={filter} onChange={setFilter} />;
}

function Strategies() {
  // Mode and strategy are set together by one press, and null stands for no choice yet, which
  // gives the card null for both.
  const [choice, setChoice] = useState<{ mode: BotMode; strategy: Strategy } | null>(null);
  return (
    <StrategyCard
      mode={choice?.mode ?? null}
      strategy={choice?.strategy ?? null}
      onPress={(mode, strategy) => setChoice({ mode, strategy })}
    />
  );
}

const stableB = `안정형 ${STRATEGIES.stable[1].level}`;

/**
 * No row presses the button that is already chosen, so each press has to move the mark. The
 * strategy row starts with null, and its "준비 중" button is expected to take the mark like the
 * others.
 */
const GROUPS: [string, () => ReactElement, string[], string | null, string[]][] = [
  // group, widget, its buttons, the one chosen at first, presses in turn
  [
    'history period',
    () => <HistoryPeriod />,
    ['1일', '7일', '30일', '전체'],
    '7일',
    ['전체', '1일'],
  ],
  ['history coin', () => <HistoryCoin />, ['전체', 'BTC', 'ETH'], '전체', ['ETH', 'BTC']],
  [
    'notification read filter',
    () => <NotificationFilters />,
    ['전체', '읽지 않음', '읽음'],
    '전체',
    ['읽지 않음', '읽음'],
  ],
  [
    'notification kind filter',
    () => <NotificationFilters />,
    ['전체종류', '봇알림', '공지'],
    '전체종류',
    ['공지', '봇알림'],
  ],
  [
    'fee management filter',
    () => <FeeFilters />,
    ['전체', '수수료', '입금', '출금'],
    '전체',
    ['출금', '수수료'],
  ],
  [
    'strategy and mode',
    () => <Strategies />,
    [stableB, '안정형 A', '공격형 A, 준비 중', '공격형 E, 준비 중'],
    null,
    [stableB, '공격형 E, 준비 중'],
  ],
];

/**
 * Checks the whole group, so a second marked button fails as surely as a missing mark. With
 * `chosen` null no name matches and all the buttons must be unmarked.
 */
function expectChosen(buttons: string[], chosen: string | null) {
  for (const name of buttons) {
    // A string name has to match in full, so "전체" does not also find "전체종류" on the same card.
    const button = screen.getByRole('button', { name });
    const on = name === chosen;
    if (on) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    // An unchosen button must carry `aria-pressed` as false; leaving the prop out fails here,
    // because without it a browser presents a plain button and not an unpressed toggle.
    expect(button).toHaveProp('aria-pressed', on);
  }
}

describe.each(GROUPS)('%s', (_group, widget, buttons, first, presses) => {
  it('marks the chosen button, and the mark follows each press', async () => {
    const user = userEvent.setup();
    await render(widget());
    expectChosen(buttons, first);
    for (const name of presses) {
      // The button is looked up again for each press, since the press before it has redrawn the
      // group.
      await user.press(screen.getByRole('button', { name }));
      expectChosen(buttons, name);
    }
  });
});

it('the action buttons beside the notification filters carry no chosen state', async () => {
  await render(<NotificationFilters />);
  for (const name of ['모두 읽음', '모두 삭제']) {
    const button = screen.getByRole('button', { name });
    // Undefined is required, not false: false would still present a one-off action as something
    // that can be chosen.
    expect(button.props.accessibilityState?.selected).toBeUndefined();
    expect(button).not.toHaveProp('aria-pressed');
  }
});
