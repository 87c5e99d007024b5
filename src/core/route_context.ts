import { createContext, useContext, useEffect } from 'react';
import type { RouteEntry, WillPop } from './navigator';
import { nav } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a route');
  return entry;
}

/** The argument the route was opened with. */
export function useRouteArgument<T = unknown>(): T {
  return useRouteEntry().argument as T;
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
