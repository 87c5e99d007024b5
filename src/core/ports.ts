/** Builders of a controller's collaborators; each runs only when the caller did not give that one. */
export type PortDefaults<P> = { readonly [K in keyof P]-?: () => P[K] };

/**
 * A controller's one bundle of collaborators: those given (a test's fakes), the container's or the
 * app's for the rest, looked up once, when the controller is built.
 */
export function withDefaults<P extends object>(given: Partial<P>, defaults: PortDefaults<P>): P {
  const ports: Partial<P> = { ...given };
  for (const key of Object.keys(defaults) as (keyof P)[]) {
    if (ports[key] === undefined) ports[key] = defaults[key]();
  }
  return ports as P;
}
