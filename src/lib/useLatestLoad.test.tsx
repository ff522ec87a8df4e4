// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { latestTicket, useLatestLoad, type LatestAnswer } from './useLatestLoad';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A request whose answer the test hands over when it likes. */
function held<T>() {
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, inside the constructor, so `answer` and `fail` are set before
  // `held` returns. That is what the `!` in their declarations relies on.
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { request: () => promise, answer, fail };
}

let root: Root | undefined;
let load: ((request: () => Promise<string>) => Promise<LatestAnswer<string>>) | undefined;

function Probe() {
  load = useLatestLoad<string>();
  return null;
}

function mount() {
  root = createRoot(document.createElement('div'));
  act(() => root?.render(<Probe />));
  if (!load) throw new Error('not mounted');
  // The function from the first render, which the tests go on using; `load` itself is overwritten
  // by each later render.
  return load;
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  load = undefined;
});

describe('latestTicket', () => {
  it('keeps only the newest ticket current, until it is invalidated', () => {
    const tickets = latestTicket();
    const first = tickets.take();
    expect(first()).toBe(true);
    const second = tickets.take();
    // The tickets are numbered 1 and 2 and the newest is 2, so only the second check holds.
    // Invalidating moves the count to 3, which no ticket has.
    expect([first(), second()]).toEqual([false, true]);
    tickets.invalidate();
    expect(second()).toBe(false);
  });
});

describe('useLatestLoad', () => {
  it('gives a lone request its answer', async () => {
    const start = mount();
    await expect(start(() => Promise.resolve('one'))).resolves.toEqual({ current: true, answer: 'one' });
  });

  it.each([
    ['the older answer comes last', ['newer', 'older']],
    ['the older answer comes first', ['older', 'newer']],
  ] as const)('drops an overtaken answer when %s', async (_case, order) => {
    const start = mount();
    const older = held<string>();
    const newer = held<string>();
    // Properties are evaluated in the order written, so `older` takes its ticket first in both
    // cases; only the order of the answers differs.
    const outcomes = { older: start(older.request), newer: start(newer.request) };
    for (const which of order) (which === 'older' ? older : newer).answer(which);
    // The overtaken answer is dropped even when it comes first: starting the newer request made it
    // stale, not the newer answer.
    await expect(outcomes.older).resolves.toEqual({ current: false });
    await expect(outcomes.newer).resolves.toEqual({ current: true, answer: 'newer' });
  });

  it('lets a request started after an answer count again', async () => {
    const start = mount();
    await start(() => Promise.resolve('first'));
    await expect(start(() => Promise.resolve('second'))).resolves.toEqual({
      current: true,
      answer: 'second',
    });
  });

  it('drops an answer that arrives after the screen went away', async () => {
    const start = mount();
    const pending = held<string>();
    const outcome = start(pending.request);
    // The hook's cleanup invalidates its tickets, so the request loses its claim although no newer
    // one was started.
    act(() => root?.unmount());
    // Keeps `afterEach` from unmounting the same root twice.
    root = undefined;
    pending.answer('late');
    await expect(outcome).resolves.toEqual({ current: false });
  });

  it('passes a failed request on', async () => {
    const start = mount();
    const pending = held<string>();
    const outcome = start(pending.request);
    pending.fail(new Error('offline'));
    // The rejection leaves the hook at its `await`, before the ticket is checked, so a failure is
    // never turned into `{ current: false }`.
    await expect(outcome).rejects.toThrow('offline');
  });

  it('keeps the same function across renders', () => {
    const first = mount();
    act(() => root?.render(<Probe />));
    // Identity matters because callers such as `useFilteredLoad` list this function among the
    // dependencies of their own callbacks.
    expect(load).toBe(first);
  });
});
