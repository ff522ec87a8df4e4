// @vitest-environment jsdom
import { act, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { earlyLoad, useFirstLoad, type EarlyLoad } from './earlyLoad';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen as the feed is written: it draws with the early answer if it is in, else loads. */
function Screen({ early, load, drawn }: { early: EarlyLoad<string>; load: () => void; drawn: string[] }) {
  // A look that leaves the answer in place, so a discarded render uses nothing up. State keeps it
  // for the mounted screen, even after `useFirstLoad` has taken the request.
  const [first] = useState(() => early.answered()?.answer);
  drawn.push(first ?? 'loading');
  // The last argument says that the screen already drew with the answer; `load` must then not be
  // called.
  useFirstLoad(early, true, load, first !== undefined);
  return null;
}

/** Suspends until `go()`, so React throws away the renders of everything beside it until then. */
function suspendUntilGo(): { Sibling: () => null; go: () => Promise<void> } {
  let resolved = false;
  let go!: () => void;
  const waiting = new Promise<void>((resolve) => (go = resolve)).then(() => {
    resolved = true;
  });
  const Sibling = () => {
    if (!resolved) throw waiting;
    return null;
  };
  return { Sibling, go: async () => (go(), await waiting) };
}

describe('useFirstLoad', () => {
  it('a render React throws away leaves the early answer to the one it keeps: no second load', async () => {
    const request = vi.fn(() => Promise.resolve('feed'));
    const early = earlyLoad(request);
    early.start();
    // Lets the request resolve before the first render, so that `answered()` has something to
    // give.
    await settle();
    const load = vi.fn();
    const drawn: string[] = [];
    const { Sibling, go } = suspendUntilGo();
    const root = createRoot(document.createElement('div'));

    act(() =>
      root.render(
        <Suspense fallback={null}>
          <Screen early={early} load={load} drawn={drawn} />
          <Sibling />
        </Suspense>,
      ),
    );
    // Ends the suspension inside `act`, so React's second attempt, with its effects, is complete
    // before the checks.
    await act(go);

    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.at(-1)).toBe('feed');
    expect(load).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(1);
    // Taken at mount: a screen created later loads for itself.
    expect(early.answered()).toBeUndefined();
    act(() => root.unmount());
  });

  it('takes a request still on its way at mount, once', async () => {
    const early = earlyLoad(() => Promise.resolve('feed'));
    early.start();
    const load = vi.fn();
    const drawn: string[] = [];
    const root = createRoot(document.createElement('div'));
    // No promise callback has run since `start()`, so the answer is not in yet and the screen
    // draws `loading`. The mocked `load` sets no state, hence the single draw.
    act(() => root.render(<Screen early={early} load={load} drawn={drawn} />));
    expect(drawn).toEqual(['loading']);
    expect(load).toHaveBeenCalledTimes(1);
    // `load` is handed the early request's promise as its first argument, so the screen waits for
    // that request and does not send another.
    await expect(load.mock.calls[0]?.[0]).resolves.toBe('feed');
    act(() => root.unmount());
  });
});
