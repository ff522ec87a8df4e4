// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filteredEarlyLoad, type FilteredEarlyLoad } from './earlyLoad';
import { onOffFilter, type OnOffFilter } from './onOffFilter';
import { useFilteredLoad, type FilteredLoad, type Shown } from './useFilteredLoad';

// React looks for this flag on the global object before it accepts `act`; without it, React warns
// that the test environment is not set up for it. The cast is needed because TypeScript's type of
// `globalThis` does not list the property.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Created with `vi.hoisted` because `vi.mock` is moved above the imports, and its factory may only
 * use values that exist by then. The map plays the phone's storage, so a test can fill it before
 * mounting and read back what a flip wrote.
 */
const store = vi.hoisted(() => new Map<string, unknown>());
// While `held`, a read of the store waits for `release()`.
const reads = vi.hoisted(() => ({ held: false, release: undefined as undefined | (() => void) }));
const cache = vi.hoisted(() => ({
  cacheGet: vi.fn(async (key: string) => {
    // `held` is looked at when the read starts, so setting it back later does not free a read
    // already waiting. `release` keeps one resolver: a second held read would replace the first,
    // which would then wait forever. The value is fetched after the wait, as the store stands at
    // release.
    if (reads.held) await new Promise<void>((resolve) => (reads.release = resolve));
    return store.has(key) ? store.get(key) : null;
  }),
  cacheSet: vi.fn(async (key: string, value: unknown) => {
    store.set(key, value);
  }),
}));
vi.mock('@/server/localCache', () => cache);

type Key = 'red' | 'blue';
type Filter = OnOffFilter<Key>;
type Answer = { rows?: string[]; note?: string };
type Rows = { rows: string[]; note?: string };
const kind = onOffFilter(['red', 'blue'], 'test-filter');
const allOn: Filter = { red: true, blue: true };
/**
 * Kept at module level because the hook's `flip` and `refresh` stay the same functions only while
 * `merge` does. Only a missing part falls back to what is shown: `{ rows: ['pulled'] }` over `{
 * rows: ['all'], note: 'kept' }` gives the new rows with the old note, while an empty `rows` array
 * would replace the old rows.
 */
const shownRows: Shown<Rows, Answer> = {
  empty: { rows: [] },
  merge: (shown, answer) => ({ rows: answer.rows ?? shown.rows, note: answer.note ?? shown.note }),
};

/** Requests the test answers when it likes, each remembering the filter it went under. */
function scriptedServer() {
  // In the order the calls were made: index 0 is the first load, and flips and pulls follow it.
  const requests: { filter: Filter; answer: (value: Answer) => void }[] = [];
  const load = vi.fn(
    (filter: Filter) =>
      new Promise<Answer>((resolve) => {
        requests.push({ filter, answer: resolve });
      }),
  );
  const filters = () => requests.map((request) => request.filter);
  return { load, requests, filters };
}

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. So the mocked read and the load that follows it are through, and `act` has drawn their
 * state changes.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Lets the waiting read finish, then gives the callbacks behind it one timer turn, so that the
 * stored filter is applied and drawn before the test goes on.
 */
const releaseRead = () =>
  act(async () => {
    reads.release?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

let root: Root | undefined;
let screen: FilteredLoad<Key, Rows> | undefined;
const drawn: Rows[] = [];

function Screen({ early, load }: { early: FilteredEarlyLoad<Answer>; load: (f: Filter) => Promise<Answer> }) {
  screen = useFilteredLoad(early, kind, load, shownRows);
  // Records each render, also one React later discards, so `drawn[0]` is truly the first attempt
  // and the length tells how often the screen was rendered.
  drawn.push(screen.shown);
  return null;
}

function mount(early: FilteredEarlyLoad<Answer>, load: (f: Filter) => Promise<Answer>) {
  root = createRoot(document.createElement('div'));
  // A synchronous `act` runs the mount effect before it returns but waits for no promise. Tests
  // can therefore look at the state between mounting and the arrival of the stored filter.
  act(() => root?.render(<Screen early={early} load={load} />));
}

/**
 * Call this again after each step: a render replaces `screen`, so a result kept from earlier still
 * holds the old filter and rows.
 */
const current = () => {
  if (!screen) throw new Error('not mounted');
  return screen;
};

beforeEach(() => {
  store.clear();
  drawn.length = 0;
  reads.held = false;
  // Clears the recorded calls but keeps the mocked implementation, so a test can count the reads
  // it caused itself.
  cache.cacheGet.mockClear();
});
afterEach(() => {
  // Unmounting runs the hook's cleanups, so a read or an answer still on its way cannot change
  // state during the next test.
  act(() => root?.unmount());
  root = undefined;
  screen = undefined;
});

describe('the first load', () => {
  it('takes the early request at mount, once, under the stored filter read once for both', async () => {
    store.set('test-filter', { red: false });
    const server = scriptedServer();
    const early = filteredEarlyLoad(kind, server.load);
    early.start();
    mount(early, server.load);
    expect(current().answered).toBe(false);
    await settle();
    // The stored value names only `red`; `blue` is filled in as on. One entry in the list also
    // shows that mounting added no request to the early one.
    expect(server.filters()).toEqual([{ red: false, blue: true }]);
    expect(current().filter).toEqual({ red: false, blue: true });
    expect(cache.cacheGet).toHaveBeenCalledTimes(1);
    await act(async () => server.requests[0]?.answer({ rows: ['one'] }));
    expect(current()).toMatchObject({ answered: true, shown: { rows: ['one'] } });
  });

  it('draws at once with an early answer already in, and asks nothing more', async () => {
    const server = scriptedServer();
    const early = filteredEarlyLoad(kind, server.load);
    early.start();
    await settle();
    server.requests[0]?.answer({ rows: ['early'] });
    await settle();
    mount(early, server.load);
    // The first render counts here, not the last: a screen that drew empty and filled in a moment
    // later would fail.
    expect(drawn[0]).toEqual({ rows: ['early'] });
    expect(current().answered).toBe(true);
    await settle();
    expect(server.load).toHaveBeenCalledTimes(1);
    // Taken at mount: a screen created later loads for itself.
    expect(early.answered()).toBeUndefined();
  });

  it('a render React throws away leaves the early answer to the one it keeps: no second load', async () => {
    const server = scriptedServer();
    const early = filteredEarlyLoad(kind, server.load);
    early.start();
    await settle();
    server.requests[0]?.answer({ rows: ['feed'] });
    await settle();
    const { Sibling, go } = suspendUntilGo();
    root = createRoot(document.createElement('div'));
    // `Sibling` suspends, so React shows the fallback and discards this render of `Screen` before
    // its mount effect runs. The hook takes the early request only in that effect, which is why
    // the answer is still there for the next attempt.
    act(() =>
      root?.render(
        <Suspense fallback={null}>
          <Screen early={early} load={server.load} />
          <Sibling />
        </Suspense>,
      ),
    );
    await act(go);
    await settle();
    // Guards the test itself: with a single render nothing would have been thrown away, and the
    // checks below would prove little.
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.at(-1)).toEqual({ rows: ['feed'] });
    expect(server.load).toHaveBeenCalledTimes(1);
    expect(early.answered()).toBeUndefined();
  });

  it('without an early request, loads once the stored filter is read, under it', async () => {
    store.set('test-filter', { blue: false });
    reads.held = true;
    const server = scriptedServer();
    mount(filteredEarlyLoad(kind, server.load), server.load);
    await settle();
    expect(server.filters()).toEqual([]);
    await releaseRead();
    expect(server.filters()).toEqual([{ red: true, blue: false }]);
  });
});

describe('the stored filter', () => {
  it('starts with every key on and takes the stored filter once read', async () => {
    store.set('test-filter', { blue: false });
    reads.held = true;
    mount(filteredEarlyLoad(kind, scriptedServer().load), scriptedServer().load);
    expect(current().filter).toEqual(allOn);
    await releaseRead();
    expect(current().filter).toEqual({ red: true, blue: false });
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored value is unusable', 'garbage'],
  ])('keeps every key on when %s', async (_case, stored) => {
    if (stored !== undefined) store.set('test-filter', stored);
    const server = scriptedServer();
    mount(filteredEarlyLoad(kind, server.load), server.load);
    await settle();
    expect(current().filter).toEqual(allOn);
    expect(server.filters()).toEqual([allOn]);
  });

  it('builds each flip on the last one, even between renders, and stores it', async () => {
    const server = scriptedServer();
    mount(filteredEarlyLoad(kind, server.load), server.load);
    await settle();
    // Both calls use the functions of the same render. The second still sees the first, because
    // `flip` builds on a ref and not on the drawn filter: all on, then `red` off, then both off.
    act(() => {
      // Two taps before React draws again.
      current().flip('red');
      current().flip('blue');
    });
    expect(current().filter).toEqual({ red: false, blue: false });
    // Skips the request made at mount; what is left is one request for each flip.
    expect(server.filters().slice(1)).toEqual([
      { red: false, blue: true },
      { red: false, blue: false },
    ]);
    expect(store.get('test-filter')).toEqual({ red: false, blue: false });
  });

  it('lets a flip made before the stored value arrives win over it', async () => {
    store.set('test-filter', { red: false, blue: false });
    reads.held = true;
    const server = scriptedServer();
    mount(filteredEarlyLoad(kind, server.load), server.load);
    // The read is still held, so this flip starts from the defaults and gives `red` off, `blue`
    // on. When the stored value with both off arrives, the hook sees that a key was flipped and
    // ignores it, so `blue` stays on.
    act(() => current().flip('red'));
    await releaseRead();
    expect(current().filter).toEqual({ red: false, blue: true });
    expect(server.filters().at(-1)).toEqual({ red: false, blue: true });
  });
});

describe('later loads', () => {
  it('show only the latest answer of overlapping flips and pulls; a part an answer lacks stays', async () => {
    const server = scriptedServer();
    mount(filteredEarlyLoad(kind, server.load), server.load);
    await settle();
    await act(async () => server.requests[0]?.answer({ rows: ['all'], note: 'kept' }));
    const complete = vi.fn();
    let pulled: Promise<void> | undefined;
    // The flip becomes request 1 and the pull request 2, both under the same filter. The pull
    // started later, so its answer is the one that counts, whichever comes first.
    act(() => {
      current().flip('red');
      pulled = current().refresh({ detail: { complete } });
    });
    expect(server.filters().slice(1)).toEqual([
      { red: false, blue: true },
      { red: false, blue: true },
    ]);
    // The pull's answer comes first; the flip's, older, comes last and is dropped.
    await act(async () => {
      server.requests[2]?.answer({ rows: ['pulled'] });
      await pulled;
    });
    expect(complete).toHaveBeenCalled();
    await act(async () => server.requests[1]?.answer({ rows: ['flipped'] }));
    // The overtaken answer is dropped before `merge` runs, so `flipped` never shows. The note
    // dates from the first answer, as the pull's had none.
    expect(current().shown).toEqual({ rows: ['pulled'], note: 'kept' });
  });
});

/** Suspends until `go()`, so React throws away the renders of everything beside it until then. */
function suspendUntilGo(): { Sibling: () => null; go: () => Promise<void> } {
  let resolved = false;
  let go!: () => void;
  // `waiting` is the promise after this callback, not the bare one, so `resolved` is already true
  // when React hears of it and renders again.
  const waiting = new Promise<void>((resolve) => (go = resolve)).then(() => {
    resolved = true;
  });
  const Sibling = () => {
    // Throwing a promise is how a component suspends: React shows the nearest `Suspense` fallback
    // and tries again once the promise settles.
    if (!resolved) throw waiting;
    return null;
  };
  return { Sibling, go: async () => (go(), await waiting) };
}
