import { container } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { OnboardingController } from './onboarding_controller';
import { routesOf } from '../../../test_kit';

beforeEach(() => {
  nav.setRoutes(routesOf(['/splash', '/splash/onboarding', '/splash/onboarding/location', '/privacity']));
  void nav.toNamed('/splash');
  void nav.toNamed('/splash/onboarding');
});
afterEach(() => {
  nav.reset();
  container.reset();
});

describe('OnboardingController', () => {
  it.each([
    ['written', () => Promise.resolve()],
    ['failing', () => Promise.reject(new Error('disk full'))],
  ])(
    'records "first_time" and opens the location page above this one, the write %s',
    async (_case, write) => {
      const setFirstTimeInApp = vi.fn(write);
      // The stack is checked without an await in between, which proves that the page opens before
      // the write has settled.
      new OnboardingController({ local: { setFirstTimeInApp } }).goToLocation();
      expect(setFirstTimeInApp).toHaveBeenCalledTimes(1);
      expect(nav.stack.map((entry) => entry.name)).toEqual([
        '/splash',
        '/splash/onboarding',
        '/splash/onboarding/location',
      ]);
      // Gives the handler of a rejected write a turn before the test ends.
      await Promise.resolve();
    },
  );

  it('opens the privacy page above the welcome, and back returns to it', () => {
    new OnboardingController({ local: { setFirstTimeInApp: async () => {} } }).goToPrivacity();
    expect(nav.current).toBe('/privacity');
    nav.back();
    expect(nav.current).toBe('/splash/onboarding');
  });
});
