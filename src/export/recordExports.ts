// What an export hands the share sheet, and the fee export: every fee record, read over every
// page before anything is written. The trade export is the history's (tradeExport.ts there).
import { readFeeRecords } from '../core/recordPages';
import { feesCsv, type CsvFile } from './recordCsv';

export interface RecordExport {
  file: CsvFile;
  /** Said after the export when the file holds fewer records than the service has. */
  note?: string;
}

/** Said after an export that holds only the newest `count` records. */
export const cutNote = (count: number) => `최근 ${count}건만 내보냈습니다.`;

export async function exportFees(now = Date.now()): Promise<RecordExport> {
  const read = await readFeeRecords();
  return {
    file: feesCsv(read.records, now),
    note: read.truncated ? cutNote(read.records.length) : undefined,
  };
}
