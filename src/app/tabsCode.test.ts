// The tabs' code stands in for a file of the browser build that can fail to load (a dropped
// connection) and that is loaded on demand.
let mockLoadFails = false;
/**
 * Counts runs of the factory below, failed ones included, since it goes up before the throw. Once
 * a load has succeeded, the module stays in Jest's registry and later imports leave the count
 * alone.
 */
let mockLoads = 0;
const mockClaim = jest.fn<Promise<void>, [boolean]>();
const mockStartupHook = jest.fn<Promise<void>, [boolean]>();
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The factory runs at the first import of the module, so a test can set
// `mockLoadFails` beforehand.
jest.mock('./TabNavigator', () => {
  mockLoads++;
  if (mockLoadFails) throw new Error('Loading chunk failed');
  return { claimInboxForCurrentUser: mockClaim, runStartupHook: mockStartupHook };
});

type TabsCodeModule = typeof import('./tabsCode');

/** A fresh module state per test (see `resetModules` below): the code not loaded, no claim owed. */
function freshTabsCode(): TabsCodeModule {
  return jest.requireActual<TabsCodeModule>('./tabsCode');
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Empties the module registry, so `tabsCode` starts with new module variables and the next
  // import of `TabNavigator` runs the factory again.
  jest.resetModules();
  mockLoadFails = false;
  mockLoads = 0;
  mockStartupHook.mockResolvedValue(undefined);
});

it('a session start waits for the inbox claim, and the tabs are handed over only after it', async () => {
  const { claimInbox, loadTabs } = freshTabsCode();
  const claim = deferred();
  mockClaim.mockReturnValueOnce(claim.promise);
  const events: string[] = [];
  const started = claimInbox(true).then(() => events.push('session started'));
  const tabs = loadTabs().then(() => events.push('tabs'));
  // One turn of the event loop lets the import and its callbacks run, so the claim has been called
  // while its promise is still open.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockClaim.mock.calls).toEqual([[true]]);
  expect(events).toEqual([]);
  claim.resolve();
  await Promise.all([started, tabs]);
  // Sorted, because both callers wait on the same claim and which goes first is not part of the
  // rule.
  expect(events.sort()).toEqual(['session started', 'tabs']);
  // Claimed once: a later load claims nothing.
  await loadTabs();
  expect(mockClaim).toHaveBeenCalledTimes(1);
});

it('a claim the code could not load for runs before the code is handed to the tabs later', async () => {
  const { claimInbox, loadTabs } = freshTabsCode();
  mockLoadFails = true;
  // The load fails before the callback in `loadTabs` runs, so the claim stays owed with `restored`
  // false for the next load.
  await expect(claimInbox(false)).rejects.toThrow('Loading chunk failed');
  expect(mockClaim).not.toHaveBeenCalled();

  mockLoadFails = false;
  const claim = deferred();
  mockClaim.mockReturnValueOnce(claim.promise);
  let handed = false;
  const tabs = loadTabs().then(() => {
    handed = true;
  });
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockClaim.mock.calls).toEqual([[false]]);
  expect(handed).toBe(false);
  claim.resolve();
  await tabs;
  expect(handed).toBe(true);
});

it('logged out, the start-up hook waits for the tabs’ code and never loads it itself', async () => {
  const { loadTabs, runStartupHookSoon } = freshTabsCode();
  const ran = runStartupHookSoon(false);
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockLoads).toBe(0);
  expect(mockStartupHook).not.toHaveBeenCalled();

  await loadTabs();
  await ran;
  expect(mockStartupHook.mock.calls).toEqual([[false]]);
  expect(mockLoads).toBe(1);
});

it('logged in, the start-up hook loads the tabs’ code', async () => {
  const { runStartupHookSoon } = freshTabsCode();
  await runStartupHookSoon(true);
  expect(mockStartupHook.mock.calls).toEqual([[true]]);
  expect(mockLoads).toBe(1);
});
