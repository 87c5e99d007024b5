/*
 * Exercises the class-keyed registry: duplicate registration, life-cycle timing, and removal by
 * owner. Each test builds its own Container, so no registration carries over. Fake timers hold
 * back the frame that onReady waits for, which lets a test look at an object between its two
 * start-up calls.
 */
import { Container } from './container';
import { Controller, Service } from './controller';

class Tracked extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
class LongLived extends Service {}

describe('Container', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the first registration and drops a second object without starting it', () => {
    const container = new Container();
    const first = container.put(new Tracked());
    const second = new Tracked();
    // The key is the instance's constructor, so `second` meets the entry of `first` and put
    // returns before reaching onInit.
    expect(container.put(second)).toBe(first);
    expect(container.find(Tracked)).toBe(first);
    expect(second.events).toEqual([]);
  });

  it('runs onInit at once and onReady once after the next frame', async () => {
    const container = new Container();
    const tracked = container.put(new Tracked());
    expect(tracked.events).toEqual(['init']);
    await vi.runAllTimersAsync();
    expect(tracked.events).toEqual(['init', 'ready']);
  });

  it('removes the objects a route owns when the route is released, and only those', async () => {
    const container = new Container();
    const owned = container.withOwner('r1', () => container.put(new Tracked()));
    // A Service gets a null owner even inside withOwner, so releasing r1 passes over it.
    const service = container.withOwner('r1', () => container.put(new LongLived()));
    container.release('r2');
    expect(container.isRegistered(Tracked)).toBe(true);
    container.release('r1');
    expect(owned.events).toContain('close');
    expect(owned.isClosed).toBe(true);
    expect(container.isRegistered(Tracked)).toBe(false);
    expect(container.find(LongLived)).toBe(service);
    const fresh = container.put(new Tracked());
    expect(fresh).not.toBe(owned);
    // The pending frame callback of `owned` compares instances, not classes; it stops here
    // although `fresh` now fills the same class slot.
    await vi.runAllTimersAsync();
    expect(owned.events).not.toContain('ready');
  });

  it('gives the owner of the route being built to objects registered while it builds', () => {
    const container = new Container();
    class Inner extends Controller {}
    class Outer extends Controller {
      override onInit() {
        // put calls onInit synchronously, while r1 is still on the owner stack, so Inner inherits
        // r1 too.
        container.put(new Inner());
      }
    }
    container.withOwner('r1', () => container.put(new Outer()));
    container.release('r1');
    expect(container.isRegistered(Inner)).toBe(false);
  });

  it('names the missing class when nothing is registered', () => {
    expect(() => new Container().find(Tracked)).toThrow(/Tracked is not registered/);
  });
});
