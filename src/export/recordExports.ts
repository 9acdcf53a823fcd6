// What the two "CSV 내보내기" buttons export: the trades of the chosen period and coin, and
// every fee record, each read over every page before anything is written.
import { readFeeRecords, readTradeRecords, type ServiceRecord } from '../core/recordPages';
import {
  covers,
  filterTrades,
  periodStart,
  reachOf,
  toHistoryTrade,
  toTrades,
  type CoinFilter,
  type HistoryTrade,
  type Period,
} from '../screens/history/historyModel';
import { feesCsv, tradesCsv, type CsvFile } from './recordCsv';

export interface RecordExport {
  file: CsvFile;
  /** Said after the export when the file holds fewer records than the service has. */
  note?: string;
}

const cutNote = (count: number) => `최근 ${count}건만 내보냈습니다.`;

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

export async function exportFees(now = Date.now()): Promise<RecordExport> {
  const read = await readFeeRecords();
  return {
    file: feesCsv(read.records, now),
    note: read.truncated ? cutNote(read.records.length) : undefined,
  };
}
