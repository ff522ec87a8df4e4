// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStoredFilter, type StoredFilter } from './useStoredFilter';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must be created through
 * `vi.hoisted`.
 */
const store = vi.hoisted(() => new Map<string, unknown>());
const reads = vi.hoisted(() => ({ release: undefined as undefined | (() => void) }));
vi.mock('@/server/localCache', () => ({
  cacheGet: vi.fn(async (key: string) => {
    // Each read waits here until the test calls `release`, which leaves room to check or change
    // the filter while the stored value is still on its way.
    await new Promise<void>((resolve) => {
      reads.release = resolve;
    });
    return store.has(key) ? store.get(key) : null;
  }),
  cacheSet: vi.fn(async (key: string, value: unknown) => {
    store.set(key, value);
  }),
}));

type Filter = { a: boolean; b: boolean };
const defaults: Filter = { a: true, b: true };
/**
 * Fields the stored object lacks come from the defaults: `{ b: false }` becomes `{ a: true, b:
 * false }`. Null or a string gives undefined, which makes the hook keep its defaults.
 */
const read = (value: unknown): Filter | undefined =>
  typeof value === 'object' && value !== null ? { ...defaults, ...(value as Partial<Filter>) } : undefined;

let root: Root | undefined;
let hook: StoredFilter<Filter> | undefined;
const drawn: Filter[] = [];

function Probe() {
  hook = useStoredFilter('test-filter', defaults, read);
  drawn.push(hook.filter);
  return null;
}

function mount(): StoredFilter<Filter> {
  root = createRoot(document.createElement('div'));
  act(() => root?.render(<Probe />));
  if (!hook) throw new Error('not mounted');
  return hook;
}

/**
 * Releasing the read inside an async `act` lets the hook's promise callback run and its state
 * updates render before the test goes on.
 */
async function releaseRead() {
  await act(async () => {
    reads.release?.();
    await Promise.resolve();
  });
}

/**
 * Every render of `Probe` replaces `hook`, so tests fetch it anew; an object kept from earlier
 * would still show the old `filter` and `loaded`.
 */
const current = () => {
  if (!hook) throw new Error('not mounted');
  return hook;
};

beforeEach(() => {
  store.clear();
  drawn.length = 0;
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  hook = undefined;
});

describe('useStoredFilter', () => {
  it('starts with the defaults and takes the stored filter once read', async () => {
    store.set('test-filter', { b: false });
    mount();
    expect(current()).toMatchObject({ filter: defaults, loaded: false });
    await releaseRead();
    expect(current()).toMatchObject({ filter: { a: true, b: false }, loaded: true });
    expect(current().latest()).toEqual({ a: true, b: false });
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored value is unusable', 'garbage'],
  ])('keeps the defaults when %s', async (_case, stored) => {
    if (stored !== undefined) store.set('test-filter', stored);
    mount();
    await releaseRead();
    expect(current()).toMatchObject({ filter: defaults, loaded: true });
  });

  it('builds each change on the last one, even between renders, and stores it', async () => {
    mount();
    await releaseRead();
    let second: Filter | undefined;
    act(() => {
      // Two taps before React draws again.
      current().update((f) => ({ ...f, a: !f.a }));
      // No render has happened since the first tap, so this one must build on the ref: `{ a: true,
      // b: true }` became `{ a: false, b: true }` and now both are false. Built on the drawn
      // filter, it would bring `a` back to true.
      second = current().update((f) => ({ ...f, b: !f.b }));
    });
    expect(second).toEqual({ a: false, b: false });
    expect(current().filter).toEqual({ a: false, b: false });
    expect(store.get('test-filter')).toEqual({ a: false, b: false });
  });

  it('lets a change made before the stored value arrives win over it', async () => {
    store.set('test-filter', { a: false, b: false });
    mount();
    act(() => {
      current().update((f) => ({ ...f, a: false }));
    });
    await releaseRead();
    // `b` is true because the change was applied to the defaults, the latest filter at that
    // moment.
    expect(current().filter).toEqual({ a: false, b: true });
    expect(current().loaded).toBe(true);
  });
});
