/*
 * Downloads the trade and fee CSV files through the browser and compares them with the records
 * read straight from the service. `readCsv` checks the encoding mark, header and line ends before
 * handing back cells, and the tests build the expected cells from the raw records with their own
 * formatting. The last test breaks one answer to show that a failed export leaves no file and that
 * the next one works.
 */
import fs from 'node:fs';

import type { Download, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { everyRecord } from './support/api';
import { openFeeManagement, openHistory, openHome, openWallet } from './support/screens';

/**
 * In UTF-8 this character is the bytes EF BB BF, and decoding the buffer keeps it, so it is still
 * at the front of the first line.
 */
const BOM = '\uFEFF';

/** "YYYY-MM-DD HH:mm:ss" in Korea time (UTC+9 all year). */
const koreaTime = (iso: string) =>
  new Date(Date.parse(iso) + 9 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * The day is taken after the shift to Korea time: at 2025-01-31T16:00:00Z the file name carries
 * 20250201.
 */
const koreaDay = () => koreaTime(new Date().toISOString()).slice(0, 10).replace(/-/g, '');

/** The file's lines after checking its mark and header; the data rows split into cells. */
async function readCsv(download: Download, header: string): Promise<string[][]> {
  // `path()` waits for the download to finish. The raw bytes are kept so the mark can be checked
  // before decoding.
  const bytes = fs.readFileSync((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.toString('utf8').split('\r\n');
  expect(lines[0]).toBe(`${BOM}${header}`);
  // The file ends with a line break, so the split leaves an empty last piece; the slice below
  // drops it together with the header.
  expect(lines.at(-1)).toBe('');
  // A plain split, which holds only while no cell contains a comma or quotes.
  return lines.slice(1, -1).map((line) => line.split(','));
}

async function exportFile(page: Page): Promise<Download> {
  const button = page.getByRole('button', { name: 'CSV 내보내기' });
  // Listening starts before the click, or a quick download could be missed.
  const downloading = page.waitForEvent('download');
  await button.click();
  return downloading;
}

// The service is reset before the log-in, so the session stays valid.
test.beforeEach(async ({ page, service }) => {
  void service;
  await openHome(page);
});

test('"전체" trades download as one row per trade the service holds', async ({
  page,
  service,
  baseURL,
}) => {
  await openHistory(page);
  await page.getByLabel('기간 선택').getByRole('button', { name: '전체', exact: true }).click();

  // A slow service shows the button at work.
  await service('latency', { ms: 300 });
  // Not `exportFile`, because the busy label has to be seen between the click and the download.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'CSV 내보내기' }).click();
  await expect(page.getByRole('button', { name: '내보내는 중...' })).toBeVisible();
  const download = await downloading;
  await expect(page.getByRole('button', { name: 'CSV 내보내기' })).toBeVisible();
  await service('latency', { ms: 0 });

  expect(download.suggestedFilename()).toBe(`halven-trades-${koreaDay()}.csv`);
  const rows = await readCsv(download, '일시,코인,구분,가격,수량,수익(USDT),상태');
  const held = await everyRecord(baseURL!, 'get-trading-history', 100);
  // More than one page of 100, so an export of the first page alone would fail.
  expect(held.length).toBeGreaterThan(100);
  const words: Record<string, string> = { completed: '완료', pending: '진행중', cancelled: '취소' };
  // The demo holds trades in each state; only a completed one's profit is written.
  expect(new Set(held.map((t) => t.status))).toEqual(new Set(Object.keys(words)));
  // Going through `Number` drops trailing zeros, so "0.500" is expected as "0.5". A pending or
  // cancelled trade gets an empty profit cell.
  const expected = held.map((t) => [
    koreaTime(t.created_at ?? t.timestamp),
    t.coin_symbol || t.coin,
    String(t.trade_type).toLowerCase() === 'buy' ? '매수' : '매도',
    String(Number(t.price)),
    String(Number(t.amount)),
    t.status === 'completed' ? String(t.profit) : '',
    words[t.status],
  ]);
  // Row order is not checked for trades. Sorting joined rows, rather than using sets, still
  // catches a duplicated or lost row.
  const key = (cells: string[]) => cells.join(',');
  expect(rows.map(key).sort()).toEqual(expected.map(key).sort());
});

test('fee records download as one row per record the service holds', async ({
  page,
  service,
  baseURL,
}) => {
  void service;
  await openWallet(page);
  await openFeeManagement(page);

  const download = await exportFile(page);
  expect(download.suggestedFilename()).toBe(`halven-fees-${koreaDay()}.csv`);
  const rows = await readCsv(download, '일시,구분,금액(USDT),설명,잔액(USDT)');
  const held = await everyRecord(baseURL!, 'get-fee-history', 20);
  expect(held.length).toBeGreaterThan(20);
  const kinds: Record<string, string> = { fee: '수수료', deposit: '입금', withdrawal: '출금' };
  // Page order is the service's order.
  expect(rows).toEqual(
    held.map((r) => [
      koreaTime(r.created_at),
      kinds[r.transaction_type],
      String((r.transaction_type === 'deposit' ? 1 : -1) * Number(r.amount)),
      r.description,
      String(Number(r.balance_after)),
    ]),
  );
});

test('a failed page shows an alert and downloads nothing', async ({ page, service }) => {
  await openWallet(page);
  await openFeeManagement(page);
  // Counted from before the click, so a file saved at any point of the failed export is noticed.
  let downloads = 0;
  page.on('download', () => (downloads += 1));

  // One failure only, so the second export succeeds without resetting the service.
  await service('fault', { action: 'get-fee-history', kind: 'http-500', times: 1 });
  // `exportFile` would wait here for a download that must not come.
  await page.getByRole('button', { name: 'CSV 내보내기' }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '오류' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'CSV 내보내기' })).toBeVisible();
  expect(downloads).toBe(0);

  // Once the service answers again the export goes through.
  const download = await exportFile(page);
  expect(download.suggestedFilename()).toMatch(/^halven-fees-\d{8}\.csv$/);
});
