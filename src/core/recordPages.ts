// Every page of the fee records and of the trade history, for figures and files that must cover
// every record the service holds, not only the pages a list has scrolled to.
import { readAllPages, recordId, servicePage, type PagedRecords } from './pagedReader';
import { tradingAPI } from './tradingAPI';
import { walletAPI } from './walletAPI';
import { isServiceRecord } from './serviceValues';

export type ServiceRecord = Record<string, unknown>;

/** The fee management screen's page size. */
export const FEE_PAGE_SIZE = 20;
/** The largest page the trade history gives. */
export const TRADE_PAGE_SIZE = 100;

function recordsOnly(page: ReturnType<typeof servicePage>) {
  return { ...page, items: page.items.filter(isServiceRecord) };
}

/**
 * Every fee record, newest page first, as "get-fee-history" pages them; or only as far as
 * `isComplete` needs, a page at a time, since any page may be the one that completes it.
 */
export function readFeeRecords(
  options: { isComplete?: (page: readonly ServiceRecord[]) => boolean; signal?: AbortSignal } = {},
): Promise<PagedRecords<ServiceRecord>> {
  const { isComplete, signal } = options;
  return readAllPages<ServiceRecord>({
    fetchPage: async (page, pageSignal) =>
      recordsOnly(
        servicePage(await walletAPI.getFeeHistory(page, FEE_PAGE_SIZE, pageSignal), 'history'),
      ),
    isComplete: isComplete && ((items) => isComplete(items)),
    concurrency: isComplete ? 1 : undefined,
    idOf: recordId,
    signal,
  });
}

/**
 * The trade history page by page until `isComplete` says the records read reach far enough
 * (the start of a period), or to its end.
 */
export function readTradeRecords(
  isComplete: (page: readonly ServiceRecord[]) => boolean,
  signal?: AbortSignal,
): Promise<PagedRecords<ServiceRecord>> {
  return readAllPages<ServiceRecord>({
    fetchPage: async (page, pageSignal) =>
      recordsOnly(
        servicePage(
          await tradingAPI.getTradingHistory(page, TRADE_PAGE_SIZE, pageSignal),
          'history',
        ),
      ),
    isComplete: (items) => isComplete(items),
    idOf: recordId,
    signal,
  });
}
