import { createContext, useContext, useEffect } from 'react';
import type { RouteArgumentMap, RouteEntry, RouteName, WillPop } from './navigator';
import { nav } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a route');
  return entry;
}

/**
 * The argument the route was opened with, typed by the route's name: `useRouteArgument('/auth')`. Without
 * a name, the argument of a dialog or sheet, typed by its caller.
 */
export function useRouteArgument<N extends RouteName>(route: N): RouteArgumentMap[N];
export function useRouteArgument<T = unknown>(): T;
export function useRouteArgument(_route?: RouteName): unknown {
  return useRouteEntry().argument;
}

/** Lets the page decide whether a system back leaves it. */
export function useWillPop(handler: WillPop): void {
  const entry = useRouteEntry();
  useEffect(() => {
    nav.setWillPop(entry.key, handler);
    return () => nav.setWillPop(entry.key, null);
  }, [entry.key, handler]);
}

/** Closes this route entry (a dialog or sheet answering) with `result`. */
export function useCloseEntry(): (result?: unknown) => void {
  const entry = useRouteEntry();
  return (result?: unknown) => nav.close(entry.key, result);
}
