/*
 * Checks that MobX strict mode turns a stray write to observed state into an error.
 */
import { autorun, makeObservable, observable, runInAction } from 'mobx';

class Counter {
  value = 0;
  constructor() {
    makeObservable(this, { value: observable });
  }
}

describe('state rules', () => {
  it('fails a write to observed state outside an action, and lets one inside an action through', () => {
    const counter = new Counter();
    const seen: number[] = [];
    // The running autorun makes `value` observed; the 'observed' setting ignores writes to state
    // nothing watches.
    const stop = autorun(() => seen.push(counter.value));
    expect(() => (counter.value = 1)).toThrow(/strict-mode/);
    runInAction(() => (counter.value = 2));
    stop();
    expect(seen).toEqual([0, 2]);
  });
});
