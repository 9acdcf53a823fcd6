/*
 * Runs the CSV export through the real history and fee screens: a press reads the pages from the
 * canned answers of `net`, builds the file, and ends in the mocked `shareCsv`, whose arguments the
 * tests read back. Opening a screen already reads from the service, so working answers are set
 * before it opens. Tests of a failing or oversized export swap the answers after that, so that
 * only the export's reads meet them.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { fileShare } from '../platform/fileShare';
import { FileShareError } from '../platform/fileShare.types';
import { HistoryScreen } from '../screens/history/HistoryScreen';
import { FeeManagementScreen } from '../screens/wallet/FeeManagementScreen';
import { closeAlert, renderOnTab } from '../screens/wallet/walletTestKit';
import { offline, ok } from '../test/answers';
import type { RecordedRequest } from '../test/fakeFetch';
import { pressTwice } from '../test/pressTwice';
import { installScreenRig, net, user } from '../test/screenRig';
import { BOM } from './csv';
import { koreaDay } from './recordCsv';

// Only the module with `fileShare` is replaced. `FileShareError` comes from `fileShare.types` and
// stays real, which the `instanceof` check in `exportFailureMessage` depends on. The mock is
// created inside the factory because Jest hoists this call above the file's constants.
jest.mock('../platform/fileShare', () => ({
  fileShare: { shareCsv: jest.fn(async () => undefined) },
}));
const shareCsv = jest.mocked(fileShare.shareCsv);

installScreenRig();

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Times are relative to now because the history's period filter counts back from the present;
 * fixed dates would drop out of the 7 days.
 */
const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
/**
 * The id shows up in the row, so a test can tell which trade it sees: trade 3 is a buy (odd) at
 * price "300" with profit 3.
 */
const trade = (id: number, coin: string, msAgo: number) => ({
  id,
  coin_symbol: coin,
  trade_type: id % 2 ? 'buy' : 'sell',
  amount: '1',
  price: `${id}00`,
  created_at: iso(msAgo),
  profit: id,
});

// Newest first over three pages, as the service pages them.
const TRADE_PAGES = [
  [trade(1, 'BTC', HOUR), trade(2, 'ETH', 3 * DAY)],
  [trade(3, 'BTC', 5 * DAY), trade(4, 'BTC', 9 * DAY)],
  [trade(5, 'BTC', 20 * DAY)],
];
const pageNo = (request: RecordedRequest) => Number(request.body?.page);
/**
 * A page past the third answers with an empty list, not an error, while `total_pages` stays 3.
 */
const tradePage = (request: RecordedRequest) =>
  ok({
    history: TRADE_PAGES[pageNo(request) - 1] ?? [],
    profitChart: [],
    pagination: { page: pageNo(request), total_pages: TRADE_PAGES.length },
  });

const exportButton = () => screen.getByRole('button', { name: 'CSV 내보내기' });
/**
 * Element 0 is the header with the mark in front. The file ends with a line break, so the last
 * element is an empty text.
 */
const lines = (call = 0) => (shareCsv.mock.calls[call][1] as string).split('\r\n');
const today = () => koreaDay(Date.now());

async function openHistory() {
  await renderOnTab(HistoryScreen);
  await screen.findByText('수익 차트 (최근 7일)');
}

describe('exporting trades', () => {
  it('writes the chosen period and coin over every page it needs, newest first', async () => {
    net.replyAlways('get-trading-history', tradePage);
    await openHistory();
    // Only the coin is chosen here; the period stays as the screen opens, at 7 days.
    await user.press(
      within(screen.getByLabelText('코인 선택')).getByRole('button', { name: 'BTC' }),
    );
    await user.press(exportButton());
    await waitFor(() => expect(shareCsv).toHaveBeenCalledTimes(1));
    expect(shareCsv.mock.calls[0][0]).toBe(`halven-trades-${today()}.csv`);
    // 7 days, BTC: trade 1 of page 1 and trade 3 of page 2; page 2 reaches past the start.
    expect(lines()).toEqual([
      `${BOM}일시,코인,구분,가격,수량,수익(USDT),상태`,
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,BTC,매수,100,1,1,완료$/),
      expect.stringMatching(/,BTC,매수,300,1,3,완료$/),
      '',
    ]);
    expect(screen.getByRole('button', { name: 'CSV 내보내기' })).toBeOnTheScreen();
  });

  it('reads to the last page for "전체"', async () => {
    net.replyAlways('get-trading-history', tradePage);
    await openHistory();
    await user.press(
      within(screen.getByLabelText('기간 선택')).getByRole('button', { name: '전체' }),
    );
    await user.press(exportButton());
    await waitFor(() => expect(shareCsv).toHaveBeenCalledTimes(1));
    // Drops the header and the empty last element, then keeps coin and kind. Splitting at commas
    // works because no cell here is quoted. Trades 2 and 4 have even ids and so read as sales.
    expect(
      lines()
        .slice(1, -1)
        .map((line) => line.split(',').slice(1, 3)),
    ).toEqual([
      ['BTC', '매수'],
      ['ETH', '매도'],
      ['BTC', '매수'],
      ['BTC', '매도'],
      ['BTC', '매수'],
    ]);
  });

  it('says "내보내는 중..." until the file is handed on; a second press in the same moment does nothing', async () => {
    net.replyAlways('get-trading-history', tradePage);
    await openHistory();
    let handOver!: () => void;
    // Keeps the share pending until `handOver` is called. `handOver` is assigned only when
    // `shareCsv` runs, so it may be used only after the wait for that call.
    shareCsv.mockImplementationOnce(() => new Promise<void>((resolve) => (handOver = resolve)));
    // Each export run starts at page 1, so these reads count the runs. The screen's own reads are
    // in the count too, hence the difference from `before`.
    const firstPages = () =>
      net.requestsFor('get-trading-history').filter((r) => pageNo(r) === 1).length;
    const before = firstPages();
    const button = exportButton();
    // Both presses land before React draws the first press's state.
    await pressTwice(button);
    await waitFor(() => expect(shareCsv).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: '내보내는 중...' })).toBeOnTheScreen();
    // This press comes after the busy title is drawn. The button is not disabled then, so it is
    // the `running` ref that turns the press away.
    await user.press(screen.getByRole('button', { name: '내보내는 중...' }));
    await act(async () => handOver());
    expect(await screen.findByRole('button', { name: 'CSV 내보내기' })).toBeOnTheScreen();
    expect(shareCsv).toHaveBeenCalledTimes(1);
    expect(firstPages() - before).toBe(1);
  });

  it('writes nothing and shows the refusal when a later page fails', async () => {
    net.replyAlways('get-trading-history', tradePage);
    await openHistory();
    // From now on, for the export's reads only.
    net.replyAlways('get-trading-history', (request) =>
      pageNo(request) === 2
        ? { json: { status: 'error', message: '잠시 후 다시 시도해주세요.' } }
        : tradePage(request),
    );
    await user.press(exportButton());
    await closeAlert(user, '오류', '잠시 후 다시 시도해주세요.');
    // Page 1 was read successfully by then, yet nothing is shared: `shareCsv` is reached only once
    // `makeExport` has resolved.
    expect(shareCsv).not.toHaveBeenCalled();
    expect(exportButton()).toBeOnTheScreen();
  });
});

describe('exporting fee records', () => {
  // Only record 3 is a deposit, and `balance_after` falls by one per id (19 for record 1, 15 for
  // record 5), so a lost or misplaced row shows in the last column.
  const fee = (id: number) => ({
    id,
    transaction_type: id === 3 ? 'deposit' : 'fee',
    amount: '1.5000',
    description: `기록 ${id}`,
    balance_before: '10.0000',
    balance_after: `${20 - id}.0000`,
    created_at: '2026-03-10T03:00:00Z',
  });
  const FEE_PAGES = [[fee(1), fee(2)], [fee(3), fee(4)], [fee(5)]];
  const feePage = (request: RecordedRequest) =>
    ok({
      history: FEE_PAGES[pageNo(request) - 1] ?? [],
      pagination: { page: pageNo(request), total_pages: FEE_PAGES.length },
    });

  async function openFees() {
    await renderOnTab(FeeManagementScreen);
    await screen.findByRole('header', { name: '수수료 관리' });
  }

  it('writes every fee record of every page, in page order', async () => {
    net.replyAlways('get-fee-history', feePage);
    await openFees();
    await user.press(exportButton());
    await waitFor(() => expect(shareCsv).toHaveBeenCalledTimes(1));
    expect(shareCsv.mock.calls[0][0]).toBe(`halven-fees-${today()}.csv`);
    // "1.5000" becomes the number 1.5 and loses its zeros; all but the deposit are negated. 03:00
    // UTC is 12:00 in Korea.
    expect(lines()).toEqual([
      `${BOM}일시,구분,금액(USDT),설명,잔액(USDT)`,
      '2026-03-10 12:00:00,수수료,-1.5,기록 1,19',
      '2026-03-10 12:00:00,수수료,-1.5,기록 2,18',
      '2026-03-10 12:00:00,입금,1.5,기록 3,17',
      '2026-03-10 12:00:00,수수료,-1.5,기록 4,16',
      '2026-03-10 12:00:00,수수료,-1.5,기록 5,15',
      '',
    ]);
  });

  it('past the page bound writes what it read and says how many', async () => {
    net.replyAlways('get-fee-history', feePage);
    await openFees();
    // One record per page, so the number of records equals the number of pages read.
    net.replyAlways('get-fee-history', (request) =>
      ok({
        history: [fee(pageNo(request))],
        pagination: { page: pageNo(request), total_pages: 150 },
      }),
    );
    await user.press(exportButton());
    await closeAlert(user, 'CSV 내보내기', '최근 100건만 내보냈습니다.');
    // 102 is the header, 100 records and the empty text after the last line break.
    expect(lines()).toHaveLength(102);
    expect(Math.max(...net.requestsFor('get-fee-history').map(pageNo))).toBe(100);
  });

  it('shows an alert and writes nothing when the file cannot be written', async () => {
    net.replyAlways('get-fee-history', feePage);
    // Every page is read and the file is built; only handing it on fails. The error's own text
    // must reach the alert unchanged.
    shareCsv.mockRejectedValueOnce(new FileShareError('파일을 저장하지 못했습니다.'));
    await openFees();
    await user.press(exportButton());
    await closeAlert(user, '오류', '파일을 저장하지 못했습니다.');
    expect(exportButton()).toBeOnTheScreen();
  });

  it('shows the network text when a page gets no answer', async () => {
    net.replyAlways('get-fee-history', feePage);
    await openFees();
    net.replyAlways('get-fee-history', (request) =>
      pageNo(request) === 2 ? offline() : feePage(request),
    );
    await user.press(exportButton());
    await closeAlert(user, '오류', '네트워크 오류가 발생했습니다.');
    expect(shareCsv).not.toHaveBeenCalled();
  });

  it('shows a page that is not a list as a failure, not as an empty file', async () => {
    net.replyAlways('get-fee-history', feePage);
    await openFees();
    // The answer itself is a success, but its `history` is a text. Four records are already read
    // by then, and they must not go out as if they were the whole list.
    net.replyAlways('get-fee-history', (request) =>
      pageNo(request) === 3 ? ok({ history: 'none', pagination: {} }) : feePage(request),
    );
    await user.press(exportButton());
    await closeAlert(user, '오류', 'CSV 파일을 만들지 못했습니다. 잠시 후 다시 시도해주세요.');
    expect(shareCsv).not.toHaveBeenCalled();
  });
});
