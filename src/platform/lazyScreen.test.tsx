/*
 * Tests lazily loaded screens in their native and browser forms, and the shared core directly
 * where a test picks the `eager` option. Most loads are promises settled by hand, so a test can
 * look at the screen before and after the code arrives and count the calls to `load`. The later
 * groups cover preloading, prefetching and the browser's wait for first paint and idle time, with
 * frames, idle callbacks and paint reports replaced by queues the test empties itself.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';
import { createLazyScreen } from './lazyScreenCore';
import { AppText } from '../ui/AppText';
import { captureLogs } from './log';

// The browser twin, by its file name (the test runs as iOS, where './lazyScreen' is the native one).
const { lazyScreen: webLazyScreen } =
  jest.requireActual<typeof import('./lazyScreen.web')>('./lazyScreen.web');

type GreetingModule = { Greeting: typeof Greeting };

function Greeting({ who }: { who: string }) {
  return <AppText>hello {who}</AppText>;
}

/** A module load the test settles by hand. */
function deferredModule() {
  // The promise runs its executor at once, so both functions are set before this helper returns;
  // the `!` tells the compiler so.
  let resolve!: (module: { Greeting: typeof Greeting }) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<{ Greeting: typeof Greeting }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Each call to `load` gets the same promise, so a second call would show in the count without
  // changing what is rendered.
  return { load: jest.fn(() => promise), resolve: () => resolve({ Greeting }), reject };
}

let logs: ReturnType<typeof captureLogs>;
// Captures the log anew for each test, so a match on a noted failure comes from that test alone.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

it('in the browser loads the module only when the screen is first shown', async () => {
  const module = deferredModule();
  const Screen = webLazyScreen(module.load, 'Greeting');
  // Making the component must not start the load; the render below does.
  expect(module.load).not.toHaveBeenCalled();

  await render(<Screen who="web" />);
  expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
  expect(module.load).toHaveBeenCalledTimes(1);

  // Inside `act`, the settled promise and the render it causes are finished before the next
  // expectation.
  await act(async () => module.resolve());
  expect(screen.getByText('hello web')).toBeOnTheScreen();
  expect(screen.queryByLabelText('불러오는 중')).toBeNull();
});

it('on native starts loading at once and renders the screen directly once it is there', async () => {
  const module = deferredModule();
  const Screen = lazyScreen(module.load, 'Greeting');
  expect(module.load).toHaveBeenCalledTimes(1);
  // The module arrives before the first render, which is what lets the screen appear without a
  // spinner.
  await act(async () => module.resolve());

  await render(<Screen who="native" />);
  // No spinner frame: the first render is already the screen.
  expect(screen.getByText('hello native')).toBeOnTheScreen();
  expect(module.load).toHaveBeenCalledTimes(1);
});

it('loads a module once for every place that shows the screen', async () => {
  const module = deferredModule();
  const Screen = webLazyScreen(module.load, 'Greeting');
  // Both places mount while the module is still pending, so they have to share one load.
  await render(
    <>
      <Screen who="one" />
      <Screen who="two" />
    </>,
  );
  await act(async () => module.resolve());
  expect(screen.getByText('hello one')).toBeOnTheScreen();
  expect(screen.getByText('hello two')).toBeOnTheScreen();
  expect(module.load).toHaveBeenCalledTimes(1);
});

it('offers a retry when the code cannot be loaded, and the retry loads it again', async () => {
  const user = userEvent.setup();
  // The first call fails and the second succeeds, so the greeting can appear only through a second
  // load: two calls in all.
  const load = jest
    .fn<Promise<GreetingModule>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValueOnce({ Greeting });
  const Screen = createLazyScreen(load, 'Greeting', { eager: false });
  await render(<Screen who="again" />);

  expect(await screen.findByText('화면을 불러오지 못했습니다.')).toBeOnTheScreen();
  expect(logs.text()).toMatch(/could not load Greeting/);
  await user.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(await screen.findByText('hello again')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

it('treats a module without the named screen as a failed load', async () => {
  // A module as a malformed build might hand over: the name is there, the screen is not.
  const load = async () => ({ Greeting: undefined }) as unknown as GreetingModule;
  // Eager, so the load begins before the render; the missing export must still end in the failure
  // message.
  const Screen = createLazyScreen(load, 'Greeting', { eager: true });
  await render(<Screen who="nobody" />);
  expect(await screen.findByText('화면을 불러오지 못했습니다.')).toBeOnTheScreen();
});

describe('preloading', () => {
  it('loads the code once ahead of the screen, which then shows without a spinner frame', async () => {
    const module = deferredModule();
    const Screen = webLazyScreen(module.load, 'Greeting');
    const preloaded = Screen.preload();
    expect(module.load).toHaveBeenCalledTimes(1);
    // Waiting for `preloaded` as well makes sure the preload has finished before the screen is
    // rendered.
    await act(async () => {
      module.resolve();
      await preloaded;
    });
    await render(<Screen who="early" />);
    expect(screen.getByText('hello early')).toBeOnTheScreen();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is only noted, and showing the screen loads it again', async () => {
    const load = jest
      .fn<Promise<GreetingModule>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce({ Greeting });
    const Screen = createLazyScreen(load, 'Greeting', { eager: false });
    // A preload resolves even when its load fails, so a caller may ignore the promise; the log
    // carries the failure.
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(logs.text()).toMatch(/could not preload Greeting/);
    await render(<Screen who="later" />);
    expect(await screen.findByText('hello later')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the file without running it where the build can, and runs it when shown', async () => {
    const module = deferredModule();
    const fetchFile = jest.fn();
    const Screen = webLazyScreen(module.load, 'Greeting', fetchFile);
    Screen.prefetch();
    expect(fetchFile).toHaveBeenCalledTimes(1);
    // Fetching the file must not run the module; that is left to the render below.
    expect(module.load).not.toHaveBeenCalled();
    await render(<Screen who="shown" />);
    await act(async () => module.resolve());
    expect(screen.getByText('hello shown')).toBeOnTheScreen();
  });

  it('fetches once, and not at all once the code is loading or there', async () => {
    const module = deferredModule();
    const fetchFile = jest.fn();
    const Screen = webLazyScreen(module.load, 'Greeting', fetchFile);
    Screen.prefetch();
    Screen.prefetch();
    expect(fetchFile).toHaveBeenCalledTimes(1);

    // The second half starts with a preload: one prefetch comes while the code is loading and one
    // after it has arrived, and neither may fetch.
    const loadedFirst = deferredModule();
    const fetchLoaded = jest.fn();
    const Loaded = webLazyScreen(loadedFirst.load, 'Greeting', fetchLoaded);
    const preloaded = Loaded.preload();
    Loaded.prefetch();
    await act(async () => {
      loadedFirst.resolve();
      await preloaded;
    });
    Loaded.prefetch();
    expect(fetchLoaded).not.toHaveBeenCalled();
  });

  it('a prefetch that throws is only noted', async () => {
    const module = deferredModule();
    const Screen = webLazyScreen(module.load, 'Greeting', () => {
      throw new Error('no prefetch here');
    });
    Screen.prefetch();
    expect(logs.text()).toMatch(/could not prefetch Greeting/);
    // The failed prefetch must not block the ordinary load at first showing.
    await render(<Screen who="anyway" />);
    await act(async () => module.resolve());
    expect(screen.getByText('hello anyway')).toBeOnTheScreen();
  });

  it('without a way to fetch only, a prefetch loads the code', async () => {
    const module = deferredModule();
    webLazyScreen(module.load, 'Greeting').prefetch();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  describe('in the browser, when idle after the first paint', () => {
    const { prefetchWhenIdle } =
      jest.requireActual<typeof import('./lazyScreen.web')>('./lazyScreen.web');
    // Typed with optional members, so a test can add the idle functions and the clean-up can
    // delete them.
    const withIdle = global as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // The frame callbacks asked for and not run or called off yet, by id.
    let frames: Map<number, FrameRequestCallback>;
    let idles: IdleRequestCallback[];
    beforeEach(() => {
      frames = new Map();
      idles = [];
      let ids = 0;
      jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
        // Ids count up from 1 and serve as the map's keys, so a cancel removes exactly the
        // callback it was given for.
        frames.set(++ids, run);
        return ids;
      });
      jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
        frames.delete(Number(id));
      });
    });
    // Removing the idle functions matters for the next case: the code picks its timer fallback by
    // their absence.
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
      delete withIdle.requestIdleCallback;
      delete withIdle.cancelIdleCallback;
    });
    /** One frame: runs the callbacks asked for before it. */
    const frame = () => {
      // Copies and clears the queue before running it, so a callback requested during this frame
      // waits for the next, as in a browser.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((run) => run(0));
    };

    // The idle time as each browser kind offers it, and how a test lets it come.
    const BROWSERS: [string, () => () => void][] = [
      [
        'with idle callbacks',
        () => {
          // `push` returns the new length, so the first id is 1 and belongs to `idles[0]`; the
          // cancel therefore uses `id - 1`.
          withIdle.requestIdleCallback = (run: IdleRequestCallback) => idles.push(run);
          // Puts an empty function in the slot instead of removing it, so the other ids still
          // point at their own entries.
          withIdle.cancelIdleCallback = (id: number) => (idles[id - 1] = () => undefined);
          return () => idles.splice(0).forEach((run) => run({} as IdleDeadline));
        },
      ],
      [
        'without them (Safari)',
        () => {
          // The fallback is a zero-delay timeout; fake timers hold it until the test lets the
          // pending ones run.
          jest.useFakeTimers();
          return () => jest.runOnlyPendingTimers();
        },
      ],
    ];

    it.each(BROWSERS)(
      '%s: loads once the first frame is on the screen and the page is idle',
      (_, setUp) => {
        const beIdle = setUp();
        const module = deferredModule();
        prefetchWhenIdle(webLazyScreen(module.load, 'Greeting'));
        // Idle time before any frame must have no effect, since the idle request is made only
        // after the second frame.
        beIdle();
        frame(); // the first frame, being painted
        beIdle();
        expect(module.load).not.toHaveBeenCalled();
        frame(); // the next one: the first is on the screen
        expect(module.load).not.toHaveBeenCalled();
        beIdle();
        expect(module.load).toHaveBeenCalledTimes(1);
      },
    );

    it.each(BROWSERS)('%s: loads nothing once called off, at any step', (_, setUp) => {
      const beIdle = setUp();
      // Calls off at each stage: with 0 frames the first frame request is pending, with 1 the
      // nested one, with 2 the idle callback.
      for (const framesBefore of [0, 1, 2]) {
        const module = deferredModule();
        const cancel = prefetchWhenIdle(webLazyScreen(module.load, 'Greeting'));
        for (let i = 0; i < framesBefore; i++) frame();
        cancel();
        // Two frames and an idle period are the whole way to a load, so a step that survived the
        // call-off would show here.
        frame();
        frame();
        beIdle();
        expect(module.load).not.toHaveBeenCalled();
      }
    });

    describe('where the browser reports its first contentful paint', () => {
      const withObserver = global as { PerformanceObserver?: unknown };
      // The observers listening, and a way to report a paint entry to them.
      let observers: Set<{ report(names: string[]): void }>;
      beforeEach(() => {
        observers = new Set();
        withIdle.requestIdleCallback = (run: IdleRequestCallback) => idles.push(run);
        // Can do nothing, because no test in this group calls off after the paint, when an idle
        // request would exist.
        withIdle.cancelIdleCallback = () => undefined;
        class FakeObserver {
          /**
           * The code looks for `paint` in this list before it chooses the observer over counting
           * frames.
           */
          static supportedEntryTypes = ['paint'];
          constructor(private readonly callback: (list: unknown) => void) {}
          observe() {
            observers.add(this);
          }
          disconnect() {
            observers.delete(this);
          }
          report(names: string[]) {
            // Hands over just the one list method the code calls; a name that was not reported
            // gives an empty array.
            this.callback({ getEntriesByName: (name: string) => names.filter((n) => n === name) });
          }
        }
        withObserver.PerformanceObserver = FakeObserver;
      });
      afterEach(() => {
        delete withObserver.PerformanceObserver;
      });
      // Walks a copy, since an observer that sees its paint disconnects and so leaves the set
      // during the walk.
      const paint = (names: string[]) => [...observers].forEach((o) => o.report(names));
      const beIdle = () => idles.splice(0).forEach((run) => run({} as IdleDeadline));

      it('waits for that paint, not for frames, then for the idle time', () => {
        const module = deferredModule();
        prefetchWhenIdle(webLazyScreen(module.load, 'Greeting'));
        frame();
        frame(); // frames without text (the fonts still on their way)
        // Another paint entry gives no match for the awaited name, so the observer stays connected
        // and no idle request is made.
        paint(['first-paint']);
        beIdle();
        expect(module.load).not.toHaveBeenCalled();
        paint(['first-contentful-paint']);
        expect(module.load).not.toHaveBeenCalled();
        beIdle();
        expect(module.load).toHaveBeenCalledTimes(1);
        // The observer has disconnected by now, so a repeated report reaches nobody and the count
        // stays at one.
        paint(['first-contentful-paint']);
        beIdle();
        expect(module.load).toHaveBeenCalledTimes(1);
      });

      it('loads nothing once called off before the paint', () => {
        const module = deferredModule();
        // The trailing call runs the returned function at once, before any paint is reported.
        prefetchWhenIdle(webLazyScreen(module.load, 'Greeting'))();
        paint(['first-contentful-paint']);
        beIdle();
        expect(module.load).not.toHaveBeenCalled();
        // An empty set shows that the call-off disconnected the observer, not merely that its
        // report was ignored.
        expect(observers.size).toBe(0);
      });
    });
  });
});
