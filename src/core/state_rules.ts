import { configure } from 'mobx';

const strictWrite = '[MobX] Since strict-mode is enabled';

/**
 * Observed state changes only inside actions. MobX itself only warns; with `failOnWrite` the write
 * throws where it happens, so development and tests cannot miss it.
 */
export function enforceStateActions(failOnWrite: boolean): void {
  configure({ enforceActions: 'observed' });
  if (!failOnWrite) return;
  // eslint-disable-next-line no-console -- the one place MobX reports the write
  const warn = console.warn;
  // eslint-disable-next-line no-console -- as above
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(strictWrite)) throw new Error(args[0]);
    warn.apply(console, args);
  };
}
