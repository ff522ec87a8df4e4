// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSingleFlight, type SingleFlightRun } from './useSingleFlight';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A task whose end the test decides. */
function held<T>() {
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  // Wrapped in `vi.fn` so a test can tell whether the task was started at all. Each call would
  // return the same promise, which stays open until `finish` or `fail`.
  return { task: vi.fn(() => promise), finish, fail };
}

let root: Root | undefined;
let seen: { busy: boolean; run: SingleFlightRun } | undefined;

function Probe() {
  const [busy, run] = useSingleFlight();
  seen = { busy, run };
  return null;
}

function mount() {
  root = createRoot(document.createElement('div'));
  act(() => root?.render(<Probe />));
  if (!seen) throw new Error('not mounted');
  // What the first render gave. Tests keep its `run` but read `busy` from `seen`, as the copy
  // returned here does not change.
  return seen;
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  seen = undefined;
});

describe('useSingleFlight', () => {
  it('refuses a second tap while the first task is on its way, even before the screen redraws', async () => {
    const { run } = mount();
    const first = held<string>();
    const second = held<string>();
    let firstRun!: Promise<string | undefined>;
    let secondRun!: Promise<string | undefined>;
    // Both taps land in one frame: the busy state has not been drawn yet for the second.
    act(() => {
      // Both calls use the `run` of one render, with no redraw between them, so a refusal based on
      // the drawn `busy` would let the second through.
      firstRun = run(first.task);
      secondRun = run(second.task);
    });
    expect(second.task).not.toHaveBeenCalled();
    // A refused call resolves with `undefined` and does not reject, so a caller needs no error
    // handling for a double tap.
    await expect(secondRun).resolves.toBeUndefined();
    expect(seen?.busy).toBe(true);

    // The asynchronous `act` also waits for what follows the task's end, so `busy` is drawn as
    // false before it is checked.
    await act(async () => first.finish('saved'));
    await expect(firstRun).resolves.toBe('saved');
    expect(seen?.busy).toBe(false);
    expect(first.task).toHaveBeenCalledTimes(1);
  });

  it('takes the next tap once a task has ended, also when it failed', async () => {
    const { run } = mount();
    const failing = held<string>();
    let failed!: Promise<string | undefined>;
    act(() => {
      failed = run(failing.task);
    });
    // The rejection is awaited inside `act`, so it is handled and the state change after it is
    // drawn before `busy` is read.
    await act(async () => {
      failing.fail(new Error('lost'));
      await expect(failed).rejects.toThrow('lost');
    });
    expect(seen?.busy).toBe(false);

    const next = held<string>();
    let nextRun!: Promise<string | undefined>;
    act(() => {
      // The same `run` as before the failure: it must work again without being fetched from a
      // newer render.
      nextRun = run(next.task);
    });
    // No promise was awaited since the tap, so this also shows that the task starts within the
    // call to `run`.
    expect(next.task).toHaveBeenCalledTimes(1);
    expect(seen?.busy).toBe(true);
    await act(async () => next.finish('sent'));
    await expect(nextRun).resolves.toBe('sent');
  });
});
