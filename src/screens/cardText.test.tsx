// The green and red words of card rows use the card shades, which stay readable on the darkest
// part of the card fill; the palette's own green and red fall to 1.4-2:1 there.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { textColour } from '../test/textColour';
import { CARD_DARKEST_STOP, contrastRatio, TEXT_ON_CARD } from '../ui/accessibleColors';
import { TradeCard } from './history/TradeCard';
import type { HistoryTrade } from './history/historyModel';
import { BotStatusCard } from './home/cards/BotStatusCard';
import { LiveTradingCard } from './home/cards/LiveTradingCard';

/**
 * Only `type` differs between the buy and the sell row, so the word and its colour can depend on
 * nothing else in the record.
 */
const trade = (type: string): HistoryTrade => ({
  key: 't1',
  id: 't1',
  coin: 'BTC',
  type,
  amount: 0.5,
  price: 100,
  time: Date.UTC(2026, 0, 2, 3, 4),
  status: 'completed',
  profit: null,
});

const noop = () => undefined;

describe('success and error words on cards use the card shades', () => {
  // A row holds the test name, a function that builds the element, the word to look for and its
  // key in TEXT_ON_CARD. The function delays building until the row's own test runs.
  it.each<[string, () => ReactElement, string, string]>([
    ['history buy', () => <TradeCard trade={trade('buy')} onPress={noop} />, '매수', 'success'],
    ['history sell', () => <TradeCard trade={trade('sell')} onPress={noop} />, '매도', 'error'],
    ['home bot running', () => <LiveTradingCard trades={3} running />, '실행 중', 'success'],
    ['home bot stopped', () => <LiveTradingCard trades={0} running={false} />, '중지됨', 'error'],
    [
      'home status running',
      () => <BotStatusCard status={{ is_running: true }} activeCount={1} />,
      '실행 중',
      'success',
    ],
    [
      'home status stopped',
      () => <BotStatusCard status={{ is_running: false }} activeCount={0} />,
      '정지',
      'error',
    ],
  ])('%s', async (_name, element, word, tone) => {
    await render(element());
    const colour = textColour(word);
    // The table types the tone as a plain string, so the cast is needed for the lookup and the
    // compiler does not check the fourth column.
    expect(colour).toBe(TEXT_ON_CARD[tone as 'success' | 'error']);
    // The check above ties the word to the card shade; this one tests the shade itself. 4.5:1 is
    // the WCAG AA minimum for normal-size text.
    expect(contrastRatio(String(colour), CARD_DARKEST_STOP)).toBeGreaterThanOrEqual(4.5);
  });

  it('labels of a card row use the card secondary shade', async () => {
    await render(<LiveTradingCard trades={3} running />);
    expect(textColour('봇 상태:')).toBe(TEXT_ON_CARD.secondary);
  });
});
