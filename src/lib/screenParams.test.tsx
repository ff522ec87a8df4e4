// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { UNSAFE_RouteContext as RouteContext } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ScreenParams, useScreenParams } from './screenParams';

// Renders a counting screen under a hand-made router match and checks that `ScreenParams` shields
// it from matches that are new objects with equal values. The flag set here tells React that `act`
// is in use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A route's match as the router hands it to a page: a new object at every move. */
function Matched({ params, children }: { params: Record<string, string>; children: ReactNode }) {
  const match = { params, pathname: '/', pathnameBase: '/', route: {} };
  return (
    <RouteContext.Provider value={{ outlet: null, matches: [match], isDataRoute: false }}>
      {children}
    </RouteContext.Provider>
  );
}

describe('a screen’s route parameters', () => {
  it('reach the screen again only when they change, not at every new match', () => {
    let draws = 0;
    function Screen() {
      // Counts in the render body, so `draws` rises whenever React calls the screen.
      draws += 1;
      const { id } = useScreenParams<'id'>();
      return <p>{id}</p>;
    }
    // Made once, as the route table makes its elements.
    const screen = (
      <ScreenParams>
        <Screen />
      </ScreenParams>
    );
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Matched params={{ id: '7' }}>{screen}</Matched>));
    // The parameters serialize to `{"id":"7"}` again, so the memoized context value stays the same
    // object and the reused element is skipped.
    act(() => root.render(<Matched params={{ id: '7' }}>{screen}</Matched>));
    expect(draws).toBe(1);

    // Now the text differs, and the new context value redraws the screen although its element is
    // unchanged.
    act(() => root.render(<Matched params={{ id: '8' }}>{screen}</Matched>));
    expect(draws).toBe(2);
    expect(host.textContent).toBe('8');
    act(() => root.unmount());
  });
});
