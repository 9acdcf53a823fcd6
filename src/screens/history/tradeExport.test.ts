/*
 * Checks the trade export at two levels: how one service record becomes a row of cells, and how
 * several rows become a named CSV file. One completed sale serves both parts, and most cases
 * spread it and override a field or two. Nothing is sent, since the functions take their records
 * and the current time as arguments.
 */
import { BOM } from '../../export/csv';
import { tradeRow, tradesCsv } from './tradeExport';

/**
 * It carries no status and its rows still end in "완료": a missing status reads as completed. The
 * time 01:02:03 UTC becomes 10:02:03, nine hours on.
 */
const trade = {
  id: 7,
  coin_symbol: 'BTC',
  trade_type: 'SELL',
  amount: '0.0100',
  price: '65000.50',
  created_at: '2026-03-10T01:02:03Z',
  profit: -1.25,
};

describe('tradeRow', () => {
  it.each([
    [
      'a sale with a loss',
      trade,
      ['2026-03-10 10:02:03', 'BTC', '매도', 65000.5, 0.01, -1.25, '완료'],
    ],
    [
      'a pending trade: its profit is not realised yet',
      { ...trade, status: 'PENDING' },
      ['2026-03-10 10:02:03', 'BTC', '매도', 65000.5, 0.01, null, '진행중'],
    ],
    [
      'a cancelled trade made none',
      { ...trade, status: 'cancelled', profit: 3 },
      ['2026-03-10 10:02:03', 'BTC', '매도', 65000.5, 0.01, null, '취소'],
    ],
    [
      'an unlisted status reads as on the trade card',
      { ...trade, status: 'failed' },
      ['2026-03-10 10:02:03', 'BTC', '매도', 65000.5, 0.01, null, '취소'],
    ],
    [
      'a purchase without a profit, the symbol in `coin`, the time in `timestamp`',
      { coin_symbol: '', coin: 'ETH', amount: 2, price: 3000, timestamp: '2026-03-10T20:00:00Z' },
      ['2026-03-11 05:00:00', 'ETH', '매수', 3000, 2, null, '완료'],
    ],
    [
      'values that are not numbers stay as sent',
      { coin: '=cmd', trade_type: 'buy', amount: '1 BTC', price: '', profit: 'n/a' },
      [null, '=cmd', '매수', null, '1 BTC', 'n/a', '완료'],
    ],
    [
      'an unreadable time as sent',
      { ...trade, created_at: 'yesterday' },
      ['yesterday', 'BTC', '매도', 65000.5, 0.01, -1.25, '완료'],
    ],
  ])('%s', (_, record, expected) => {
    expect(tradeRow(record)).toEqual(expected);
  });
});

describe('the trade file', () => {
  // 23:30 UTC is already the next day in Korea.
  const NOW = Date.parse('2026-03-10T23:30:00Z');

  it('names the trade file by the Korean day and writes one line per trade', () => {
    const file = tradesCsv([trade, { ...trade, id: 8, coin_symbol: 'ETH, "classic"' }], NOW);
    expect(file.name).toBe('halven-trades-20260311.csv');
    // The last element is empty because the content ends with a line break. The symbol with a
    // comma and quotes is wrapped in quotes, its own doubled.
    expect(file.content.split('\r\n')).toEqual([
      `${BOM}일시,코인,구분,가격,수량,수익(USDT),상태`,
      '2026-03-10 10:02:03,BTC,매도,65000.5,0.01,-1.25,완료',
      '2026-03-10 10:02:03,"ETH, ""classic""",매도,65000.5,0.01,-1.25,완료',
      '',
    ]);
  });
});
