/*
 * Tests the forced update through the rendered page, where each press must reach the launcher and
 * leave the route unchanged, and directly on the controller, where a failed request must not
 * surface. showPage registers a controller with a fake launcher before it navigates, so that the
 * page picks up this one and does not build its own on the real platform.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../core/container';
import { nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { FakeLauncher } from '../../platform/launcher';
import { UpdateAppController } from './update_app_controller';
import { UpdateAppPage } from './update_app_page';

const ids = { androidId: 'com.velora.app', appStoreId: '6450000000' };

function showPage(launcher = new FakeLauncher()) {
  container.put(new UpdateAppController({ launcher, storeIds: ids }));
  nav.setRoutes([{ name: '/updateApp', page: UpdateAppPage }]);
  void nav.toNamed('/updateApp');
  render(<NavigatorView />);
  return launcher;
}

describe('UpdateAppPage', () => {
  afterEach(() => {
    nav.reset();
    container.reset();
  });

  it('asks for the update and opens the store page on every press, staying where it is', async () => {
    const launcher = showPage();
    expect(screen.getByText('Actualización Disponible')).toBeVisible();
    expect(
      screen.getByText('Para poder seguir disfrutando de Velora por favor actualiza tu versión.'),
    ).toBeVisible();
    const button = screen.getByText('Actualizar Ahora');
    fireEvent.click(button);
    fireEvent.click(button);
    // The click handler does not wait for its request, so the test polls until both calls are
    // recorded before comparing them.
    await vi.waitFor(() => expect(launcher.calls).toHaveLength(2));
    expect(launcher.calls).toEqual([
      { kind: 'openStorePage', ids },
      { kind: 'openStorePage', ids },
    ]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/updateApp']);
  });

  it('changes nothing when the store cannot be opened', async () => {
    const launcher = new FakeLauncher();
    // Replaced on this instance only. The rejection has to be swallowed by redirectToStore for the
    // promise below to resolve.
    launcher.openStorePage = () => Promise.reject(new Error('no store app'));
    const controller = new UpdateAppController({ launcher, storeIds: ids });
    await expect(controller.redirectToStore()).resolves.toBeUndefined();
  });
});
