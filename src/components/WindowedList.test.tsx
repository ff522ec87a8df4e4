// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

// React reads this global to learn that updates are run through `act`; without it each `act` call
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The callback of the observer constructed last; the tests call it by hand to play a size report,
 * as the stub never reports by itself.
 */
let report: ResizeObserverCallback | undefined;
let frames: FrameRequestCallback[] = [];
let root: Root | undefined;
let container: HTMLDivElement;

beforeEach(() => {
  frames = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // `push` returns the new length, so each request gets a non-zero handle, and the callback waits
  // in `frames` until a test runs it.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // Every drawn row is 50 px high, half the estimate.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 50 } as DOMRect);
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounting comes before the stubs are removed, so cleanup code still finds the stubbed
  // observer and frame functions.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  vi.unstubAllGlobals();
});

const items = Array.from({ length: 40 }, (_, index) => 'row ' + index);

function drawText(item: string) {
  const button = document.createElement('button');
  button.textContent = item;
  return button;
}

/**
 * The key is the text before the first colon: "row 0" and "row 0: moved" both give "row 0", so a
 * row can change content and stay the same row.
 */
const keyOfText = (item: string) => item.split(':')[0] as string;

/**
 * The first call in a test creates the root; a later one renders into the same root, so the list
 * is updated, not mounted anew.
 */
function mount(shown: readonly string[] = items) {
  root ??= createRoot(container);
  act(() =>
    root?.render(
      <WindowedList
        items={shown}
        keyOf={keyOfText}
        shapeOf={() => 'plain'}
        estimatedHeight={100}
        drawItem={drawText}
      />,
    ),
  );
}

const spacer = () => container.querySelector<HTMLElement>('[role=list]')!;
const rows = () => [...container.querySelectorAll('[role=listitem]')];

describe('measuring rows', () => {
  it('reads sizes in the size report and writes them in the next frame, not in the report’s', () => {
    mount();
    const before = { bottom: spacer().style.paddingBottom, rows: rows().length };
    act(() =>
      report?.(
        rows().map((target) => ({ target }) as unknown as ResizeObserverEntry),
        {} as ResizeObserver,
      ),
    );
    // The report's frame: nothing drawn again yet.
    expect({ bottom: spacer().style.paddingBottom, rows: rows().length }).toEqual(before);
    expect(frames).toHaveLength(1);

    // `splice(0)` empties the queue before anything runs, so a frame requested by one of these
    // callbacks waits for the next round.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(spacer().style.paddingBottom).not.toBe(before.bottom);
    expect(rows().length).toBeGreaterThan(before.rows);
  });

  it('asks for one frame however many reports come before it', () => {
    mount();
    const entries = rows().map((target) => ({ target }) as unknown as ResizeObserverEntry);
    // Two reports, the first three rows and then the rest, arrive with no frame run between them.
    act(() => {
      report?.(entries.slice(0, 3), {} as ResizeObserver);
      report?.(entries.slice(3), {} as ResizeObserver);
    });
    expect(frames).toHaveLength(1);
  });

  it('draws the rows a taller view holds once the scroller reports its new size (a turned phone)', () => {
    mount();
    const before = rows().length;
    const scroller = container.firstElementChild as HTMLElement;
    // jsdom does no layout and gives 0 here, so the view's height is set on this one element.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 3000 });
    act(() => report?.([{ target: scroller } as unknown as ResizeObserverEntry], {} as ResizeObserver));
    expect(rows()).toHaveLength(before);
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    // 3,000 px of view and 400 drawn ahead, at the estimated 100 px a row.
    expect(rows()).toHaveLength(34);
  });

  it('takes rows not drawn yet to be as high as the latest of their shape (text made larger)', () => {
    mount();
    const measure = (height: number) => {
      const entries = rows().map(
        (target) => ({ target, borderBoxSize: [{ blockSize: height }] }) as unknown as ResizeObserverEntry,
      );
      act(() => report?.(entries, {} as ResizeObserver));
      act(() => frames.splice(0).forEach((frame) => frame(0)));
    };
    // The list's whole height: the padding standing in for undrawn rows above and below, plus the
    // drawn rows at their measured height.
    const whole = () =>
      parseFloat(spacer().style.paddingTop || '0') +
      parseFloat(spacer().style.paddingBottom || '0') +
      rows().length * measuredHeight;
    let measuredHeight = 50;
    measure(50);
    expect(whole()).toBe(items.length * 50);
    // Every row drawn grows at once, as with a larger text setting: the rows below follow.
    measuredHeight = 60;
    measure(60);
    // 40 rows at 60 px make 2,400 px, up from 2,000. Undrawn rows must follow too: left at 50 px,
    // they would bring the sum below that.
    expect(whole()).toBe(items.length * 60);
  });
});

describe('a new answer', () => {
  it('draws again only the rows whose item changed, and the focused row keeps the focus', () => {
    mount();
    const [first, second] = rows().map((row) => row.firstElementChild as HTMLButtonElement);
    first?.focus();
    // The same rows, the first with new content: a reload that brought a new time for it.
    mount(items.map((item, index) => (index === 0 ? item + ': moved' : item)));
    const [firstNow, secondNow] = rows().map((row) => row.firstElementChild as HTMLButtonElement);
    expect(firstNow?.textContent).toBe('row 0: moved');
    // Compared with the button found after the update, not the earlier one, so focus has to
    // survive even if the row's button was rebuilt.
    expect(document.activeElement).toBe(firstNow);
    // `toBe` checks identity: an unchanged row must keep the very same button element, not an
    // equal new one.
    expect(secondNow).toBe(second);
  });
});
