/*
 * Renders the chooser page inside the real NavigatorView and closes it in two ways, by its button
 * and by the system back. Both must end on the tab shell with the city's coordinates stored.
 * `showChooser` puts a controller with fake ports into the container before rendering, and returns
 * the fake global on which the result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../../../core/container';
import { nav } from '../../../../core/navigator';
import { NavigatorView } from '../../../../core/navigator_view';
import { settings } from '../../../../config/settings';
import { FakeLauncher } from '../../../../platform/launcher';
import { FakeLocation } from '../../../../platform/location';
import { fakeGlobal, routesOf, settle } from '../../../../test_kit';
import { ChooseLocationController } from './choose_location_controller';
import { ChooseLocationScreen } from './choose_location_screen';

/** A later start with no position: the splash, the chooser pushed above it. */
async function showChooser() {
  const global = fakeGlobal();
  container.put(
    new ChooseLocationController({ global, location: new FakeLocation(), launcher: new FakeLauncher() }),
  );
  nav.setRoutes(routesOf(['/splash', '/pages']));
  render(<NavigatorView />);
  // The view is already mounted, so pushes that change what it shows belong inside `act`.
  await act(async () => {
    void nav.toNamed('/splash');
    void nav.to(ChooseLocationScreen);
  });
  return global;
}

describe('the start-up chooser, closed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    nav.reset();
    container.reset();
  });

  it.each([
    ['its ✕', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['the system back', () => void nav.systemBack()],
  ])('by %s goes on with the city, as its city entry does', async (_, close) => {
    const global = await showChooser();
    await act(async () => {
      close();
      // Closing starts `goToMainAndSetNull` without waiting for it; settling inside `act` lets the
      // navigation and its rendering finish before the checks.
      await settle();
    });
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/pages']);
    expect(nav.top!.argument).toBe(0);
    expect(global.deviceLocation).toMatchObject({
      latitude: settings.city.latitude,
      longitude: settings.city.longitude,
    });
  });
});
