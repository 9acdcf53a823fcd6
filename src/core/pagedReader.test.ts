/*
 * Drives `readAllPages` against a page source whose answers the test releases by hand, then checks
 * `servicePage` on plain answers. A typical test starts a read without awaiting it, flushes so the
 * requests get registered, settles chosen pages and flushes again so the reader can react. The
 * order of release plays the part of network timing. The recorded calls then show which pages were
 * asked for, how many ran at once and whether their signals were aborted.
 */
import { PageAnswerError, readAllPages, servicePage, type Page } from './pagedReader';

interface Call {
  page: number;
  /**
   * The signal the reader passed to `fetchPage`, kept so a test can see whether an open request
   * was told to stop.
   */
  signal: AbortSignal;
  answer(items?: number[], totalPages?: number | null): void;
  fail(failure: Error): void;
}

/**
 * A paged source of `totalPages` pages of three numbered records each (page p holds
 * 3p-2, 3p-1, 3p). Answers wait until the test releases them, in any order.
 */
function pagedSource(totalPages: number) {
  const calls: Call[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const itemsOf = (page: number) => [3 * page - 2, 3 * page - 1, 3 * page];
  const fetchPage = (page: number, signal: AbortSignal) =>
    new Promise<Page<number>>((resolve, reject) => {
      // The promise executor runs synchronously, so a request counts as in flight from the moment
      // the reader asks, before any flush.
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const done = () => {
        inFlight -= 1;
      };
      calls.push({
        page,
        signal,
        // Defaults replace only undefined, so an explicit null page count reaches the reader as
        // null. `total` keeps following the source's own page count, whatever items are passed.
        answer: (items = itemsOf(page), pages = totalPages) => {
          done();
          resolve({ items, totalPages: pages, total: totalPages * 3 });
        },
        fail: (failure) => {
          done();
          reject(failure);
        },
      });
    });
  const call = (page: number) => {
    const found = calls.find((c) => c.page === page);
    // Fails at once with the page number when a test settles a page the reader has not requested
    // yet, for example because a flush is missing.
    if (!found) throw new Error(`page ${page} was not asked for`);
    return found;
  };
  return {
    calls,
    fetchPage,
    call,
    asked: () => calls.map((c) => c.page),
    mostInFlight: () => mostInFlight,
    /** Answers every page asked for and not yet answered, newest request first, until none is left. */
    async answerAll(order: 'asked' | 'reversed' = 'asked') {
      // Local to this call, so pages the test settled by hand are answered once more here; a
      // promise settles only once, so the reader sees no second answer.
      const answered = new Set<Call>();
      for (;;) {
        // Lets the reader handle the last answers and ask for its next pages; the loop ends when a
        // flush leaves no open request.
        await flush();
        const open = calls.filter((c) => !answered.has(c));
        if (open.length === 0) return;
        for (const c of order === 'reversed' ? [...open].reverse() : open) {
          answered.add(c);
          c.answer();
        }
      }
    },
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks have drained, so one flush carries
 * released answers through the reader's whole promise chain, including the requests that follow
 * from them.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Both ends are included: range(1, 6) is 1 to 6, the records of two pages.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('readAllPages', () => {
  it.each([
    { pages: 1, maxPages: 100, order: 'asked', read: 1, truncated: false },
    { pages: 7, maxPages: 100, order: 'asked', read: 7, truncated: false },
    { pages: 7, maxPages: 100, order: 'reversed', read: 7, truncated: false },
    { pages: 150, maxPages: 100, order: 'reversed', read: 100, truncated: true },
    { pages: 5, maxPages: 5, order: 'asked', read: 5, truncated: false },
    { pages: 6, maxPages: 5, order: 'asked', read: 5, truncated: true },
    { pages: 3, maxPages: 1, order: 'asked', read: 1, truncated: true },
  ] as const)(
    '$pages pages, bound $maxPages, answers in $order order: $read pages read in page order, truncated $truncated',
    async ({ pages, maxPages, order, read, truncated }) => {
      const source = pagedSource(pages);
      // With 6 pages and a bound of 5 the last page to read is min(6, 5) = 5, and 5 < 6 makes the
      // read truncated. With a bound of 1 the read returns right after page 1, without starting
      // the parallel part.
      const reading = readAllPages({ fetchPage: source.fetchPage, maxPages, concurrency: 3 });
      await source.answerAll(order);
      const got = await reading;
      expect(got.records).toEqual(range(1, read * 3));
      expect(got).toMatchObject({
        pagesRead: read,
        totalPages: pages,
        truncated,
        cancelled: false,
      });
      expect(got.total).toBe(pages * 3);
      // The bound is a bound on requests too, not only on what is kept.
      expect(Math.max(...source.asked())).toBe(read);
      // A set drops duplicates, so equal sizes mean that no page was asked for twice.
      expect(new Set(source.asked()).size).toBe(source.asked().length);
    },
  );

  it('hands page 1 over before any later page is asked for, then asks a few at a time', async () => {
    const source = pagedSource(10);
    const seen: string[] = [];
    const reading = readAllPages({
      fetchPage: (page, signal) => {
        seen.push(`ask ${page}`);
        return source.fetchPage(page, signal);
      },
      onFirstPage: (page) => seen.push(`first ${page.items.join(',')}`),
      concurrency: 4,
    });
    await flush();
    source.call(1).answer();
    await flush();
    // Page 1 runs alone because it names the page count. After it, four free slots take pages 2 to
    // 5, and page 6 has to wait for one of them to arrive.
    expect(seen).toEqual(['ask 1', 'first 1,2,3', 'ask 2', 'ask 3', 'ask 4', 'ask 5']);
    await source.answerAll('reversed');
    await reading;
    expect(source.mostInFlight()).toBe(4);
  });

  it('a slow page lets the read run at most two rounds of pages ahead of it', async () => {
    const source = pagedSource(50);
    const reading = readAllPages({ fetchPage: source.fetchPage, concurrency: 3 });
    await flush();
    source.call(1).answer();
    await flush();
    // Page 2 hangs; every other page answers at once.
    for (let round = 0; round < 10; round++) {
      // Calls from earlier rounds are answered again here, which has no effect on settled
      // promises. Page 2 keeps one of the three slots, so the others advance through the remaining
      // two.
      source.calls.filter((c) => c.page > 2).forEach((c) => c.answer());
      await flush();
    }
    // The next page to append stays 2, so requests must stay below 2 + 2 * 3 = 8 and page 7 is the
    // last one asked for, however many rounds pass.
    expect(Math.max(...source.asked())).toBe(2 + 2 * 3 - 1);
    source.call(2).answer();
    await source.answerAll();
    expect((await reading).records).toEqual(range(1, 150));
  });

  it('reports each page once every page before it has arrived', async () => {
    const source = pagedSource(4);
    const order: number[] = [];
    const reading = readAllPages({
      fetchPage: source.fetchPage,
      onPage: (_items, page) => order.push(page),
    });
    await flush();
    source.call(1).answer();
    await flush();
    source.call(4).answer();
    source.call(3).answer();
    await flush();
    // Pages 3 and 4 have arrived but are held back, since the next page to append is still 2. Its
    // arrival then releases all three in one go.
    expect(order).toEqual([1]);
    source.call(2).answer();
    await reading;
    expect(order).toEqual([1, 2, 3, 4]);
  });

  it.each([
    { stopPage: 1, lastAskedAtMost: 1 },
    { stopPage: 3, lastAskedAtMost: 3 + 2 },
  ])(
    'stops at the page that completes the read (page $stopPage) and drops the pages after it',
    async ({ stopPage, lastAskedAtMost }) => {
      const source = pagedSource(20);
      const reading = readAllPages({
        fetchPage: source.fetchPage,
        concurrency: 2,
        isComplete: (_items, page) => page === stopPage,
      });
      // Newest first, with two slots: page 3 arrives and waits for page 2, while its freed slot
      // asks for page 4. Page 2 then lets both be appended, and page 3 ends the read with page 4
      // still open.
      await source.answerAll('reversed');
      const got = await reading;
      expect(got.records).toEqual(range(1, stopPage * 3));
      // Stopping by `isComplete` is neither truncation nor the end of the list, so both flags stay
      // false although the source has more pages.
      expect(got).toMatchObject({
        pagesRead: stopPage,
        truncated: false,
        reachedEnd: false,
        cancelled: false,
      });
      // For stop page 1 the condition is judged before any other page is requested, so the bound
      // there is exactly 1.
      expect(Math.max(...source.asked())).toBeLessThanOrEqual(lastAskedAtMost);
      // The pages still in flight when it stopped are told to stop too.
      expect(source.calls.filter((c) => c.page > stopPage).every((c) => c.signal.aborted)).toBe(
        true,
      );
    },
  );

  describe('a guess at the pages wanted', () => {
    it('asks no page past the guess until an arrived page raises it', async () => {
      const source = pagedSource(20);
      const reading = readAllPages({
        fetchPage: source.fetchPage,
        // Three pages look needed until page 3 has come; then six.
        pagesWanted: (_records, pagesRead) => (pagesRead < 3 ? 3 : 6),
        isComplete: (_items, page) => page === 6,
      });
      await flush();
      source.call(1).answer();
      await flush();
      expect(source.asked()).toEqual([1, 2, 3]);
      // Page 3 comes before page 2 and cannot be appended yet, so the guess is still made with one
      // page read and stays at 3. Once page 2 arrives both are appended, the guess sees three
      // pages read and becomes 6.
      source.call(3).answer();
      source.call(2).answer();
      await flush();
      expect(source.asked()).toEqual([1, 2, 3, 4, 5, 6]);
      await source.answerAll();
      expect((await reading).records).toEqual(range(1, 18));
      expect(source.asked()).toEqual([1, 2, 3, 4, 5, 6]);
    });

    it.each([
      // The next page is always asked for; a guess that is no number leaves every page wanted.
      { label: 'too low', guess: 0, firstRound: [1, 2] },
      { label: 'not a number', guess: NaN, firstRound: [1, 2, 3] },
      { label: 'endless', guess: Infinity, firstRound: [1, 2, 3] },
    ])('a guess $label still reads on', async ({ guess, firstRound }) => {
      const source = pagedSource(3);
      const reading = readAllPages({
        fetchPage: source.fetchPage,
        concurrency: 3,
        pagesWanted: () => guess,
      });
      await flush();
      source.call(1).answer();
      await flush();
      // A guess of 0 is lifted to the next page to append, max(2, 0) = 2, so pages go one at a
      // time. NaN and Infinity are not finite and fall back to the last page, 3.
      expect(source.asked()).toEqual(firstRound);
      await source.answerAll();
      expect((await reading).records).toEqual(range(1, 9));
    });
  });

  describe('records a later page repeats', () => {
    // Negative numbers play the records without an id.
    const byId = (n: number) => (n < 0 ? null : String(n));

    it('keeps the first of each id, a page of repeats alone not ending the list', async () => {
      const source = pagedSource(4);
      const pages: number[][] = [];
      const reading = readAllPages({
        fetchPage: source.fetchPage,
        idOf: byId,
        concurrency: 1,
        // `onPage` receives a page after its repeats were dropped, so this log shows what each
        // page really added.
        onPage: (items) => pages.push([...items]),
      });
      await flush();
      // A record came in between the reads: 3 slid onto page 2; page 3 holds only repeats.
      source.call(1).answer([1, 2, 3]);
      await flush();
      source.call(2).answer([3, 4, 5]);
      await flush();
      // Both ids are known from page 2, so nothing is kept. The end of the list is judged on the
      // page as received, which has two records, and the read goes on to page 4.
      source.call(3).answer([4, 5]);
      await flush();
      source.call(4).answer([6]);
      const got = await reading;
      expect(got.records).toEqual([1, 2, 3, 4, 5, 6]);
      expect(pages).toEqual([[1, 2, 3], [4, 5], [], [6]]);
      expect(got).toMatchObject({ pagesRead: 4, reachedEnd: true });
    });

    it('keeps records without an id and the repeats of one page', async () => {
      const source = pagedSource(2);
      const reading = readAllPages({ fetchPage: source.fetchPage, idOf: byId });
      await flush();
      source.call(1).answer([1, 1, -1]);
      await flush();
      // The null id of -1 is never matched, so it is kept again; 1 is known from page 1 and
      // dropped. The two 1s of page 1 both stay because ids are compared with earlier pages only.
      source.call(2).answer([-1, 1, 2]);
      expect((await reading).records).toEqual([1, 1, -1, -1, 2]);
    });
  });

  describe('going on from an earlier read', () => {
    const earlier = { pagesRead: 2, totalPages: 5, total: 15, records: [1, 2, 3, 4, 5, 6] };

    it('asks only for the pages after it and keeps its records first', async () => {
      const source = pagedSource(5);
      const firstPages: unknown[] = [];
      const reading = readAllPages({
        fetchPage: source.fetchPage,
        resume: earlier,
        idOf: String,
        isComplete: (_items, page) => page === 4,
        onFirstPage: (page) => firstPages.push(page),
      });
      await flush();
      // A record came in since: 6 slid onto page 3.
      source.call(3).answer([6, 7, 8, 9]);
      // Page 3 is already settled, so this only adds the pages after it; page 4 brings 10 to 12
      // and meets the stop condition.
      await source.answerAll();
      const got = await reading;
      expect(source.asked()).not.toContain(1);
      expect(Math.min(...source.asked())).toBe(3);
      // The ids of the resumed records are noted before page 3 arrives, which is why its 6 is
      // dropped and does not appear twice.
      expect(got.records).toEqual(range(1, 12));
      expect(got).toMatchObject({ pagesRead: 4, totalPages: 5, total: 15, reachedEnd: false });
      // Page 1 is not read on a resumed run, so its callback has nothing to report.
      expect(firstPages).toEqual([]);
    });

    it.each([
      { label: 'that read to the last page', from: { ...earlier, pagesRead: 5 }, truncated: false },
      { label: 'that stopped at the bound', from: earlier, truncated: true },
    ])('asks for nothing after one $label', async ({ from, truncated }) => {
      const source = pagedSource(5);
      // Having read all 5 pages is checked before the bound, so that row counts as the end despite
      // `maxPages` 2. The other row has 2 pages read and a last page of min(5, 2) = 2, which
      // leaves nothing to ask for and is truncated.
      const got = await readAllPages({ fetchPage: source.fetchPage, resume: from, maxPages: 2 });
      expect(source.asked()).toEqual([]);
      expect(got).toMatchObject({ records: from.records, truncated, reachedEnd: !truncated });
    });
  });

  it('ends at an empty page even when more pages were announced', async () => {
    const source = pagedSource(5);
    const reading = readAllPages({ fetchPage: source.fetchPage, concurrency: 1 });
    await flush();
    source.call(1).answer();
    await flush();
    source.call(2).answer([]);
    const got = await reading;
    expect(got.records).toEqual([1, 2, 3]);
    // The empty page counts as read although it adds no record.
    expect(got).toMatchObject({ pagesRead: 2, truncated: false, reachedEnd: true });
    // With a single slot, page 3 could only be asked for after page 2 was judged, and that page
    // ended the read.
    expect(source.asked()).toEqual([1, 2]);
  });

  it.each([
    { totalPages: null, label: 'no page count' },
    { totalPages: 0, label: 'a page count of 0' },
  ])('treats page 1 with $label as the only page', async ({ totalPages }) => {
    const source = pagedSource(1);
    const reading = readAllPages({ fetchPage: source.fetchPage });
    await flush();
    source.call(1).answer([1, 2], totalPages);
    // A count that is null or below 1 falls back to 1, so page 1 is already the last page and no
    // other request follows.
    expect(await reading).toMatchObject({ records: [1, 2], pagesRead: 1, totalPages: 1 });
  });

  it('an abort while pages run asks for no further page and keeps the pages read in order', async () => {
    const source = pagedSource(10);
    const controller = new AbortController();
    const after: number[] = [];
    const reading = readAllPages({
      fetchPage: source.fetchPage,
      concurrency: 2,
      signal: controller.signal,
      onPage: (_items, page) => after.push(page),
    });
    await flush();
    source.call(1).answer();
    await flush();
    source.call(2).answer();
    await flush();
    // The abort event settles the read at once, without waiting for pages 3 and 4, which are still
    // open. The result counts the pages appended so far.
    controller.abort();
    const got = await reading;
    expect(got).toMatchObject({ cancelled: true, pagesRead: 2, records: range(1, 6) });
    const askedAtAbort = source.asked();
    // Late answers reach a settled read, which drops them and requests nothing further.
    source.calls.forEach((c) => c.answer());
    await flush();
    expect(source.asked()).toEqual(askedAtAbort);
    expect(after).toEqual([1, 2]);
    // One inner signal is shared by all requests of a read, so even page 1's call shows as
    // aborted.
    expect(source.calls.every((c) => c.signal.aborted)).toBe(true);
  });

  it('a cancelled flag set between pages drops the next answer and asks for no further page', async () => {
    const source = pagedSource(10);
    let stop = false;
    const appended: number[] = [];
    const reading = readAllPages({
      fetchPage: source.fetchPage,
      concurrency: 2,
      isCancelled: () => stop,
      onPage: (_items, page) => appended.push(page),
    });
    await flush();
    source.call(1).answer();
    await flush();
    source.call(2).answer();
    await flush();
    // Unlike an abort, a flag raises no event. The reader notices it when page 3 arrives and
    // checks for cancellation before appending, so that answer has to be released for the read to
    // finish.
    stop = true;
    const askedBefore = source.asked();
    source.call(3).answer();
    expect(await reading).toMatchObject({ cancelled: true, pagesRead: 2, records: range(1, 6) });
    expect(appended).toEqual([1, 2]);
    expect(source.asked()).toEqual(askedBefore);
  });

  it('a signal aborted before the start asks for nothing', async () => {
    const source = pagedSource(3);
    const controller = new AbortController();
    // A listener added to an already aborted signal gets no event, so the reader has to look at
    // `aborted` itself before its first request.
    controller.abort();
    const got = await readAllPages({ fetchPage: source.fetchPage, signal: controller.signal });
    expect(got).toMatchObject({ cancelled: true, records: [] });
    expect(source.asked()).toEqual([]);
  });

  it('a cancelled flag set while page 1 runs drops page 1 and asks for no other', async () => {
    const source = pagedSource(3);
    let stop = false;
    const firsts: unknown[] = [];
    const reading = readAllPages({
      fetchPage: source.fetchPage,
      isCancelled: () => stop,
      onFirstPage: (p) => firsts.push(p),
    });
    await flush();
    // The flag is checked again right after page 1 arrives and before `onFirstPage`, so a
    // cancelled caller is not handed a page to draw.
    stop = true;
    source.call(1).answer();
    expect(await reading).toMatchObject({ cancelled: true, records: [] });
    expect(firsts).toEqual([]);
    expect(source.asked()).toEqual([1]);
  });

  it('fails with the first failed page in page order, after the pages before it', async () => {
    const source = pagedSource(6);
    const reading = readAllPages({ fetchPage: source.fetchPage, concurrency: 5 });
    await flush();
    source.call(1).answer();
    await flush();
    // Page 5 fails first in time, but both failures are held until page 2 is appended. Page 3 is
    // next in order, so its error is the one reported and page 5's is never reached.
    source.call(5).fail(new Error('page five'));
    source.call(3).fail(new Error('page three'));
    source.call(2).answer();
    await expect(reading).rejects.toThrow('page three');
    expect(source.calls.every((c) => c.signal.aborted)).toBe(true);
  });

  it('a failure after the page that completed the read does not fail it', async () => {
    const source = pagedSource(6);
    const reading = readAllPages({
      fetchPage: source.fetchPage,
      concurrency: 3,
      isComplete: (_items, page) => page === 2,
    });
    await flush();
    source.call(1).answer();
    await flush();
    // The failure waits behind page 2, whose arrival completes the read before page 3's outcome is
    // looked at.
    source.call(3).fail(new Error('late'));
    source.call(2).answer();
    expect(await reading).toMatchObject({ pagesRead: 2, records: range(1, 6) });
  });

  it('a failed page 1 fails the read and asks for nothing more', async () => {
    const source = pagedSource(4);
    const reading = readAllPages({ fetchPage: source.fetchPage });
    await flush();
    source.call(1).fail(new Error('offline'));
    await expect(reading).rejects.toThrow('offline');
    // Without page 1 there is no page count, so the rejection passes straight to the caller.
    expect(source.asked()).toEqual([1]);
  });

  it('a callback that throws on a later page fails the read instead of leaving it hanging', async () => {
    const source = pagedSource(3);
    const reading = readAllPages({
      fetchPage: source.fetchPage,
      onPage: (_items, page) => {
        // Page 2 is appended inside a promise callback, where a throw would not reach the returned
        // promise by itself; the reader catches it and rejects.
        if (page === 2) throw new Error('drawing failed');
      },
    });
    // The expectation is attached before any page is released. The read rejects while `answerAll`
    // is still flushing, and a rejection without a handler by then would be reported as unhandled.
    const failed = expect(reading).rejects.toThrow('drawing failed');
    await source.answerAll();
    await failed;
  });
});

describe('servicePage', () => {
  it.each([
    {
      label: 'the named list with its paging figures',
      answer: {
        status: 'success',
        data: { history: [1, 2], pagination: { total_pages: 3, total: 41 } },
      },
      page: { items: [1, 2], totalPages: 3, total: 41 },
    },
    {
      label: 'paging figures given as text',
      answer: {
        status: 'success',
        data: { history: [], pagination: { total_pages: '2', total: '30' } },
      },
      page: { items: [], totalPages: 2, total: 30 },
    },
    {
      label: 'a list without pagination as a single page',
      answer: { status: 'success', data: { history: [7] } },
      page: { items: [7], totalPages: null, total: null },
    },
    {
      label: 'a success without data as an empty page',
      answer: { status: 'success', data: null },
      page: { items: [], totalPages: null, total: null },
    },
    {
      label: 'data that is itself the list',
      answer: { status: 'success', data: [5, 6] },
      page: { items: [5, 6], totalPages: null, total: null },
    },
    {
      label: 'unreadable paging figures as none',
      answer: {
        status: 'success',
        data: { history: [1], pagination: { total_pages: 'many', total: -1 } },
      },
      page: { items: [1], totalPages: null, total: null },
    },
  ])('reads $label', ({ answer, page }) => {
    // Figures that are missing, no number or negative come out as null, and `readAllPages` takes a
    // null page count on page 1 as a single page.
    expect(servicePage(answer, 'history')).toEqual(page);
  });

  it.each([
    { answer: { status: 'error', message: '권한 없음' }, kind: 'refused', message: '권한 없음' },
    { answer: null, kind: 'refused', message: '' },
    { answer: { status: 'success', data: { history: 'none' } }, kind: 'malformed' },
    { answer: { status: 'success', data: { records: [] } }, kind: 'malformed' },
  ])('refuses $answer as $kind', ({ answer, kind, message }) => {
    // Stays undefined when nothing is thrown, so the class check below fails instead of the test
    // passing silently.
    let thrown: unknown;
    try {
      servicePage(answer, 'history');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(PageAnswerError);
    // The status is judged before the data, so a null answer is a refusal with an empty message,
    // not a malformed page.
    expect((thrown as PageAnswerError).kind).toBe(kind);
    // The malformed rows name no message, so only their kind is compared.
    if (message !== undefined) expect((thrown as PageAnswerError).message).toBe(message);
  });
});
