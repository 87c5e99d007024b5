/*
 * Mounts the root in strict mode, where React's development build runs an effect, cleans it up and
 * runs it again. The fake's handler lists then show whether each run's listeners were released.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { nav } from './core/navigator';
import { currentLanguage } from './intl/current_language';
import { FakeAppEvents } from './platform/app_events';
import { MyApp } from './my_app';
import { routesOf } from './test_kit';
import { runInAction } from 'mobx';

describe('MyApp under strict mode', () => {
  // The navigator and the language box outlive the test, so both are put back by hand.
  afterEach(() => {
    nav.reset();
    runInAction(() => currentLanguage.set(null));
  });

  it('makes one move per back press and follows the language once, and lets go of both when it leaves', async () => {
    // Pages already open keep the root from opening its own first route.
    nav.setRoutes(routesOf(['/pages', '/privacity', '/termsCondtions']));
    void nav.toNamed('/pages');
    void nav.toNamed('/privacity');
    void nav.toNamed('/termsCondtions');
    const events = new FakeAppEvents('en-US');
    const { unmount } = render(
      <StrictMode>
        <MyApp appEvents={events} />
      </StrictMode>,
    );
    // Two runs subscribe twice and one cleanup removes the first; two entries here would mean a
    // leak.
    expect(events.back).toHaveLength(1);
    expect(events.languageHandlers).toHaveLength(1);

    await act(async () => {
      // Calls each registered handler, so a leftover one would pop "/privacity" as well.
      for (const press of events.back) press();
    });
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/pages', '/privacity']);

    unmount();
    expect(events.back).toHaveLength(0);
    expect(events.languageHandlers).toHaveLength(0);
  });
});
