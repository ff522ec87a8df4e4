import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';

type Params = Readonly<Record<string, string | undefined>>;

const ScreenParamsContext = createContext<Params>({});

/**
 * Hands a route's parameters to its screen, and hands them on again only when they change.
 * The router gives every page kept in the outlet a new match at each move, so a screen that
 * read its parameters from the router would draw again, whole, at every navigation: the page
 * leaving included, in the middle of its move.
 */
export function ScreenParams({ children }: { children: ReactNode }) {
  // The same object for as long as the values are the same.
  const written = JSON.stringify(useParams());
  const params = useMemo(() => JSON.parse(written) as Params, [written]);
  return <ScreenParamsContext.Provider value={params}>{children}</ScreenParamsContext.Provider>;
}

/** The parameters of the screen's route (`:id` and the like). */
export function useScreenParams<Names extends string>(): Partial<Record<Names, string>> {
  return useContext(ScreenParamsContext) as Partial<Record<Names, string>>;
}
