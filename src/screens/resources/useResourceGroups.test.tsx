// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResourceGroup } from '@/records/guide';
import * as api from './api';
import { useResourceGroups } from './useResourceGroups';

// Vitest lifts this call above the imports, so the hook under test and this file both receive the
// same three mocks.
vi.mock('./api', () => ({ loadResourceGroups: vi.fn(), readStoredGroups: vi.fn(), storeGroups: vi.fn() }));

// React expects this flag wherever act() is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A promise the test settles when it likes. */
function held<T>() {
  // The promise's executor runs at once, so settle is assigned before it is returned; the "!" only
  // tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

const stored: ResourceGroup[] = [{ title: 'Stored', products: [{ id: '1', name: 'Old' }] }];
const fresh: ResourceGroup[] = [{ title: 'Fresh', products: [{ id: '2', name: 'New' }] }];
/**
 * The raw mark is found only in `whole`, so a test can tell whether the hook stored the server's
 * own list or the groups it shows.
 */
const answer = (groups: ResourceGroup[]) => ({ groups, whole: groups.map((g) => ({ ...g, raw: true })) });

let root: Root | undefined;
let current: ReturnType<typeof useResourceGroups> | undefined;

/**
 * A hook runs only inside a component, so this one calls it and leaves the latest result in
 * `current` after each render.
 */
function Probe() {
  current = useResourceGroups();
  return null;
}

/**
 * The async act lets the effects and the promises already resolved finish, so after mount() only
 * held promises are still pending.
 */
const mount = () =>
  act(async () => {
    root = createRoot(document.createElement('div'));
    root.render(<Probe />);
  });
const titles = () => current?.groups?.map((g) => g.title);

// Clearing forgets the calls of earlier tests, which the checks on storeGroups count. Both reading
// mocks are set by each test for itself.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.storeGroups).mockResolvedValue();
});
afterEach(() => act(() => root?.unmount()));

describe('useResourceGroups', () => {
  it('shows the stored list at once, then the server’s, which is stored whole', async () => {
    const server = held<ReturnType<typeof answer> | undefined>();
    vi.mocked(api.readStoredGroups).mockResolvedValue(stored);
    vi.mocked(api.loadResourceGroups).mockReturnValue(server.promise);
    await mount();
    expect(titles()).toEqual(['Stored']);
    await act(async () => server.settle(answer(fresh)));
    expect(titles()).toEqual(['Fresh']);
    expect(api.storeGroups).toHaveBeenCalledWith([{ ...fresh[0], raw: true }]);
  });

  // The reverse order of the test above: the server answers during mount and the stored list is
  // settled afterwards, so it must not replace the newer one.
  it('does not show a stored list that is read only after the server answered', async () => {
    const read = held<ResourceGroup[] | undefined>();
    vi.mocked(api.readStoredGroups).mockReturnValue(read.promise);
    vi.mocked(api.loadResourceGroups).mockResolvedValue(answer(fresh));
    await mount();
    expect(titles()).toEqual(['Fresh']);
    await act(async () => read.settle(stored));
    expect(titles()).toEqual(['Fresh']);
  });

  it('keeps what is shown and stores nothing for an answer without groups', async () => {
    vi.mocked(api.readStoredGroups).mockResolvedValue(stored);
    vi.mocked(api.loadResourceGroups).mockResolvedValue(undefined);
    await mount();
    expect(titles()).toEqual(['Stored']);
    // An answer without groups still counts as a request that came back, which is what ends the
    // screen's spinner.
    expect(current?.asked).toBe(true);
    expect(api.storeGroups).not.toHaveBeenCalled();
  });

  // The second request is answered first. The titles go from nothing to Fresh and then to Stored,
  // so the answer that arrives last is shown, not the one asked for last, and both are stored.
  it('shows every answer of overlapping requests as it comes', async () => {
    const first = held<ReturnType<typeof answer> | undefined>();
    const second = held<ReturnType<typeof answer> | undefined>();
    vi.mocked(api.readStoredGroups).mockResolvedValue(undefined);
    vi.mocked(api.loadResourceGroups).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await mount();
    expect(current?.groups).toBeUndefined();
    await act(async () => void current?.reload());
    await act(async () => second.settle(answer(fresh)));
    expect(titles()).toEqual(['Fresh']);
    await act(async () => first.settle(answer(stored)));
    expect(titles()).toEqual(['Stored']);
    expect(api.storeGroups).toHaveBeenCalledTimes(2);
  });
});
