// Reads a paged list of the service to its end: page 1 first (the caller draws it at once), then
// the remaining pages a few at a time once page 1 has named their number, appended in page order.
// Used wherever a figure must cover every record, not only the pages a user has scrolled to.
import { messageOf, succeeded } from './actions';
import {
  fieldsOf,
  found,
  isAbsent,
  readId,
  readInteger,
  readList,
  readRecord,
  valueOr,
} from './serviceValues';

/** One page as the caller read it from its answer. */
export interface Page<T> {
  items: readonly T[];
  /** `total_pages` of the answer; null or below 1 when it names none (then this page is the last). */
  totalPages: number | null;
  /** `total` of the answer (every record the service holds), when it names one. */
  total?: number | null;
}

export interface ReadPagesOptions<T> {
  /**
   * Reads page `page` (1-based). Throws for a failed or refused answer: the whole read then
   * fails with that error, unless the pages before it already completed it.
   */
  fetchPage(page: number, signal: AbortSignal): Promise<Page<T>>;
  /** Page 1, as soon as it arrives and before any later page is asked for. */
  onFirstPage?(page: Page<T>): void;
  /** Each page once it and every page before it have arrived, in page order, page 1 included. */
  onPage?(items: readonly T[], page: number, recordsSoFar: readonly T[]): void;
  /**
   * True when the records read so far (through `page`) are all the caller needs, for example
   * when they reach back past the start of a period; no later page is read then.
   */
  isComplete?(items: readonly T[], page: number, recordsSoFar: readonly T[]): boolean;
  /** At most this many pages are read; default 100. */
  maxPages?: number;
  /** Pages asked for at the same time after page 1; default 4. */
  concurrency?: number;
  /**
   * How many pages the read looks like needing, judged from the records and pages read so far;
   * no page past it is asked for until a page that arrives says otherwise. Default: every page.
   */
  pagesWanted?(recordsSoFar: readonly T[], pagesRead: number): number;
  /** Aborting stops the read: no further page is asked for and late answers are dropped. */
  signal?: AbortSignal;
  /** Checked at every step, for callers that track cancellation with a counter or a flag. */
  isCancelled?(): boolean;
  /**
   * A record's identity: a record whose id an earlier page already gave is dropped (the list
   * shifted between two page reads). Records without one (null) are all kept.
   */
  idOf?(item: T): string | null;
  /** Goes on from an earlier read of the same list: its records are kept, page 1 is not read again. */
  resume?: ResumePoint<T>;
}

/** Where an earlier read stopped: the pages it appended, the count page 1 named, its records. */
export interface ResumePoint<T> {
  pagesRead: number;
  totalPages: number;
  total: number | null;
  records: readonly T[];
}

export interface PagedRecords<T> {
  /** Every record read, pages in order, each page's records as received. */
  records: T[];
  /** Pages appended to `records`. */
  pagesRead: number;
  /** The number of pages page 1 named (at least 1). */
  totalPages: number;
  /** The `total` page 1 named, when it named one. */
  total: number | null;
  /** The page bound stopped the read before its end or its stop condition. */
  truncated: boolean;
  /** The read reached the service's last page (or an empty page): these are all the records. */
  reachedEnd: boolean;
  /** The read was cancelled; `records` then holds the pages that had arrived in order. */
  cancelled: boolean;
}

export const MAX_PAGES = 100;
export const PAGE_CONCURRENCY = 4;

const wholeOr = (value: number | null | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : fallback;

type Outcome<T> = { ok: true; page: Page<T> } | { ok: false; failure: unknown };

/**
 * Reads page 1, then every further page up to the last one, the stop condition or the page bound,
 * whichever comes first. Resolves with the records in page order; rejects with the failure of
 * the first page (in page order) that failed before the read was complete.
 */
export async function readAllPages<T>(options: ReadPagesOptions<T>): Promise<PagedRecords<T>> {
  const maxPages = wholeOr(options.maxPages, MAX_PAGES);
  const concurrency = wholeOr(options.concurrency, PAGE_CONCURRENCY);
  // Our own controller, so that a finished read also stops the pages still in flight.
  const inner = new AbortController();
  const outer = options.signal;
  const onOuterAbort = () => inner.abort();
  if (outer?.aborted) inner.abort();
  else outer?.addEventListener('abort', onOuterAbort);
  const cancelled = () => inner.signal.aborted || options.isCancelled?.() === true;

  const records: T[] = [];
  // Ids of the pages appended so far; a page's own repeats are the service's and stay.
  const seen = new Set<string>();
  const fresh = (items: readonly T[]): readonly T[] => {
    const { idOf } = options;
    if (!idOf) return items;
    const kept = seen.size === 0 ? items : items.filter((item) => !seenId(idOf(item)));
    for (const item of kept) {
      const id = idOf(item);
      if (id !== null) seen.add(id);
    }
    return kept;
  };
  const seenId = (id: string | null) => id !== null && seen.has(id);
  const result = (fields: Partial<PagedRecords<T>>): PagedRecords<T> => ({
    records,
    pagesRead: 0,
    totalPages: 1,
    total: null,
    truncated: false,
    reachedEnd: false,
    cancelled: false,
    ...fields,
  });

  // An empty page ends the list; the stop condition ends the read before the list's end.
  const stopAt = (items: readonly T[], page: number): Partial<PagedRecords<T>> | null => {
    if (items.length === 0) return { reachedEnd: true };
    if (options.isComplete?.(items, page, records) === true) return {};
    return null;
  };

  try {
    if (cancelled()) return result({ cancelled: true });
    let totalPages: number;
    let total: number | null;
    let readSoFar: number;
    const { resume } = options;
    if (resume) {
      totalPages = wholeOr(resume.totalPages, 1);
      total = resume.total;
      readSoFar = Math.min(wholeOr(resume.pagesRead, 1), totalPages);
      records.push(...fresh(resume.records));
    } else {
      const first = await options.fetchPage(1, inner.signal);
      if (cancelled()) return result({ cancelled: true });
      totalPages = wholeOr(first.totalPages, 1);
      total = typeof first.total === 'number' && Number.isFinite(first.total) ? first.total : null;
      options.onFirstPage?.(first);
      records.push(...fresh(first.items));
      options.onPage?.(first.items, 1, records);
      readSoFar = 1;
    }
    const done = (pagesRead: number, fields: Partial<PagedRecords<T>> = {}) =>
      result({ pagesRead, totalPages, total, ...fields });

    if (readSoFar === totalPages) return done(readSoFar, { reachedEnd: true });
    if (!resume) {
      const firstStop = stopAt(records, 1);
      if (firstStop) return done(1, firstStop);
    }
    if (cancelled()) return done(readSoFar, { cancelled: true });

    const lastPage = Math.min(totalPages, maxPages);
    if (lastPage <= readSoFar) return done(readSoFar, { truncated: true });
    return await new Promise<PagedRecords<T>>((resolve, reject) => {
      const outcomes = new Map<number, Outcome<T>>();
      let nextToAsk = readSoFar + 1;
      let nextToAppend = readSoFar + 1;
      let inFlight = 0;
      let settled = false;

      const settle = (end: () => void) => {
        if (settled) return;
        settled = true;
        inner.signal.removeEventListener('abort', onAbort);
        // Stops the pages still in flight once the read has its outcome.
        inner.abort();
        end();
      };
      const onAbort = () => settle(() => resolve(done(nextToAppend - 1, { cancelled: true })));
      inner.signal.addEventListener('abort', onAbort);

      const appendInOrder = () => {
        for (;;) {
          if (cancelled()) return onAbort();
          const outcome = outcomes.get(nextToAppend);
          if (!outcome) return;
          outcomes.delete(nextToAppend);
          if (!outcome.ok) return settle(() => reject(outcome.failure));
          const page = nextToAppend;
          nextToAppend += 1;
          const kept = fresh(outcome.page.items);
          records.push(...kept);
          options.onPage?.(kept, page, records);
          // The page as the service gave it: one of repeats alone is no end of the list.
          const stop = stopAt(outcome.page.items, page);
          if (stop) return settle(() => resolve(done(page, stop)));
          if (page === lastPage) {
            const truncated = lastPage < totalPages;
            return settle(() => resolve(done(page, { truncated, reachedEnd: !truncated })));
          }
        }
      };

      const arrive = (page: number, outcome: Outcome<T>) => {
        inFlight -= 1;
        if (settled) return;
        outcomes.set(page, outcome);
        try {
          appendInOrder();
        } catch (failure) {
          // A caller's callback that throws ends the read like a failed page.
          settle(() => reject(failure));
        }
        askMore();
      };

      const askMore = () => {
        // A slow page holds the read at most two rounds ahead of it, not to the page bound.
        const ahead = nextToAppend + 2 * concurrency;
        // The next page to append is always wanted, whatever the guess.
        const guess = options.pagesWanted?.(records, nextToAppend - 1);
        const wanted =
          guess !== undefined && Number.isFinite(guess) ? Math.max(nextToAppend, guess) : lastPage;
        const last = Math.min(lastPage, wanted);
        while (!settled && inFlight < concurrency && nextToAsk <= last && nextToAsk < ahead) {
          const page = nextToAsk;
          nextToAsk += 1;
          inFlight += 1;
          let asked: Promise<Page<T>>;
          try {
            asked = options.fetchPage(page, inner.signal);
          } catch (failure) {
            asked = Promise.reject(failure);
          }
          asked.then(
            (got) => arrive(page, { ok: true, page: got }),
            (failure: unknown) => arrive(page, { ok: false, failure }),
          );
        }
      };

      askMore();
    });
  } finally {
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** Why a service answer gave no page: `refused` (a status other than "success"), `malformed`. */
export class PageAnswerError extends Error {
  constructor(
    readonly kind: 'refused' | 'malformed',
    message: string,
  ) {
    super(message);
    this.name = 'PageAnswerError';
  }
}

/**
 * The page of a paged service answer: `data[listKey]` (or `data` itself when it is the list) and
 * `data.pagination.total_pages` / `total`; no `data` at all is an empty page. Throws a
 * `PageAnswerError` for a refusal or a list that is missing or not a list; a missing or
 * unreadable pagination means a single page.
 */
export function servicePage(answer: unknown, listKey: string): Page<unknown> {
  const envelope = fieldsOf(answer);
  if (!succeeded(envelope)) throw new PageAnswerError('refused', messageOf(envelope));
  const data = envelope.data;
  // A success without data holds no records; a record without the list is no page.
  const record = readRecord(data);
  const list = isAbsent(data)
    ? found([])
    : readList(record.state === 'read' ? record.value[listKey] : data);
  if (list.state !== 'read') throw new PageAnswerError('malformed', `${listKey} is not a list`);
  const pagination = fieldsOf(fieldsOf(data).pagination);
  const whole = (value: unknown) => {
    const n = valueOr(readInteger(value), null);
    return n !== null && n >= 0 ? n : null;
  };
  return {
    items: list.value,
    totalPages: whole(pagination.total_pages),
    total: whole(pagination.total),
  };
}

/** A service record's `id` as text, for `idOf`; null when it has none to tell it by. */
export function recordId(record: unknown): string | null {
  return valueOr(readId(fieldsOf(record).id), null);
}
