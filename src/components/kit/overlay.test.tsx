// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controllerOverlay } from './overlay';

// React's `act` warns unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `header` shows which render's values reached `create`; `htmlAttributes` is where the overlay
 * puts its `aria-label`.
 */
interface Options {
  header?: string;
  htmlAttributes?: Record<string, string>;
}

/** A controller whose overlays the test closes as a tap beside them would. */
function fakeController() {
  // In order of creation, so `made[0]` is the first overlay opened.
  const made: { options: Options & { component: HTMLElement; cssClass?: string }; close: () => void }[] = [];
  const controller = {
    create: vi.fn(async (options: Options & { component: HTMLElement; cssClass?: string }) => {
      // A promise's executor runs at once, so this is set before `dismiss` or `close` can call it.
      let closed!: (detail: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((resolve) => {
        closed = resolve;
      });
      const overlay = {
        present: vi.fn(async () => {
          // Attaching the container makes the portaled children readable through
          // `document.body.textContent`.
          document.body.append(options.component);
        }),
        dismiss: vi.fn(async () => {
          options.component.remove();
          closed({ role: undefined });
          return true;
        }),
        // Every call returns the same promise: the overlay waits on it to drop its content, the
        // hook to report the dismissal.
        onDidDismiss: () => dismissed,
      };
      made.push({
        options,
        // Closes without going through `dismiss`, so the hook has not marked the overlay cancelled
        // and reports it.
        close: () => {
          options.component.remove();
          closed({ role: 'backdrop' });
        },
      });
      return overlay;
    }),
  };
  return { controller, made };
}

let root: Root | undefined;
// Unmounting comes first, so that effect clean-ups run before the body is emptied.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

/**
 * Renders a screen whose state setters are handed out, so a test can open the overlay or change
 * its header from outside.
 */
function setUp() {
  const { controller, made } = fakeController();
  const Overlay = controllerOverlay<Options>(controller, () => undefined);
  const onDidDismiss = vi.fn();
  let setOpen!: (open: boolean) => void;
  let setHeader!: (header: string) => void;
  function Screen() {
    const [open, setOpenState] = useState(false);
    const [header, setHeaderState] = useState('First');
    setOpen = setOpenState;
    setHeader = setHeaderState;
    return (
      <Overlay isOpen={open} header={header} className="sheet" aria-label="Sheet" onDidDismiss={onDidDismiss}>
        <p>Content {header}</p>
      </Overlay>
    );
  }
  // This root is never attached to the document, so the body's text is the overlay's content
  // alone.
  root = createRoot(document.createElement('div'));
  act(() => root?.render(<Screen />));
  return {
    controller,
    made,
    onDidDismiss,
    // The async `act` also waits for the promises between opening and presenting to settle.
    open: (value: boolean) => act(async () => setOpen(value)),
    setHeader,
  };
}

describe('controllerOverlay', () => {
  it('opens with the options of the latest render, its label and class, and keeps its content live', async () => {
    const { controller, made, open, setHeader } = setUp();
    // Changed while still closed: `create` must see 'Latest', not the 'First' of the initial
    // render.
    act(() => setHeader('Latest'));
    await open(true);
    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(made[0]?.options).toMatchObject({
      header: 'Latest',
      cssClass: 'sheet',
      htmlAttributes: { 'aria-label': 'Sheet' },
    });
    expect(document.body.textContent).toBe('Content Latest');
    // The portal alone carries this change; `create` is not run again for a new header.
    act(() => setHeader('Changed'));
    expect(document.body.textContent).toBe('Content Changed');
  });

  it('reports a dismissal the screen did not ask for, and takes its content away', async () => {
    const { made, onDidDismiss, open } = setUp();
    await open(true);
    await act(async () => made[0]?.close());
    expect(onDidDismiss).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toBe('');
  });

  // Closing through `isOpen` runs the effect's clean-up, which sets `cancelled` before dismissing,
  // so the resolved promise goes unreported. Reopening makes a second container, which the first
  // overlay's dismissal must not clear.
  it('does not report a close the screen asked for, and a reopened overlay keeps its content', async () => {
    const { controller, onDidDismiss, open } = setUp();
    await open(true);
    await open(false);
    expect(onDidDismiss).not.toHaveBeenCalled();
    await open(true);
    expect(controller.create).toHaveBeenCalledTimes(2);
    expect(document.body.textContent).toBe('Content First');
  });
});
