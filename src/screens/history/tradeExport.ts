// What the history's "CSV 내보내기" exports: the trades of the chosen period and coin, read over
// every page before anything is written, one row per trade as the list reads it.
import { readTradeRecords, type ServiceRecord } from '../../core/recordPages';
import { toCsv, type CsvCell } from '../../export/csv';
import {
  amountCell,
  koreaDateTime,
  koreaDay,
  textCell,
  type CsvFile,
} from '../../export/recordCsv';
import { cutNote, type RecordExport } from '../../export/recordExports';
import {
  covers,
  filterTrades,
  isCompleted,
  periodStart,
  reachOf,
  statusWord,
  toHistoryTrade,
  toTrades,
  type CoinFilter,
  type HistoryTrade,
  type Period,
} from './historyModel';

// 상태 last: the columns before it keep their places in files written before it came.
export const TRADE_HEADER = ['일시', '코인', '구분', '가격', '수량', '수익(USDT)', '상태'];

export function tradeRow(record: ServiceRecord): CsvCell[] {
  const trade = toHistoryTrade(record);
  const when = record.created_at ?? record.timestamp;
  return [
    // The screen's reading of the time, so the file and the list agree.
    trade && trade.time !== 0 ? koreaDateTime(trade.time) : textCell(when),
    trade?.coin ?? null,
    trade?.type === 'buy' ? '매수' : '매도',
    amountCell(record.price),
    amountCell(record.amount),
    // Only a completed trade's own profit is realised; none is made up from price × amount.
    trade && isCompleted(trade) ? amountCell(record.profit) : null,
    trade ? statusWord(trade.status) : null,
  ];
}

export function tradesCsv(records: readonly ServiceRecord[], now: number): CsvFile {
  return {
    name: `halven-trades-${koreaDay(now)}.csv`,
    content: toCsv(TRADE_HEADER, records.map(tradeRow)),
  };
}

export async function exportTrades(
  period: Period,
  coin: CoinFilter,
  now = Date.now(),
): Promise<RecordExport> {
  const start = periodStart(period, now);
  // The statistics' rule: pages until one reaches back before the period's start.
  const read = await readTradeRecords((page) => covers(reachOf(toTrades(page), false), start));
  const source = new Map<HistoryTrade, ServiceRecord>();
  for (const record of read.records) {
    const trade = toHistoryTrade(record);
    if (trade) source.set(trade, record);
  }
  // The list's rules: the period and coin filters, newest first.
  const passing = filterTrades([...source.keys()], start, coin).sort((a, b) => b.time - a.time);
  const records = passing.map((trade) => source.get(trade) as ServiceRecord);
  return {
    file: tradesCsv(records, now),
    note: read.truncated ? cutNote(records.length) : undefined,
  };
}
