import { useContext, useState } from 'react';
import { container, type Class } from './container';
import { RouteContext } from './route_context';

/**
 * The screen's controller: the live one of its class, or a new one registered as owned by the route
 * being built (so it goes when the route leaves the stack).
 */
export function useController<T extends object>(type: Class<T>, create: () => T): T {
  const entry = useContext(RouteContext);
  const [controller] = useState(() => {
    if (container.isRegistered(type)) return container.find(type);
    return entry ? container.withOwner(entry.key, () => container.put(create())) : container.put(create());
  });
  return controller;
}
