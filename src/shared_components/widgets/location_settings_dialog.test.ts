/*
 * Checks the permission prompt without drawing a dialog: `show` is replaced by a function that
 * gives the answer, and the fake launcher records what was opened.
 */
import { FakeLauncher } from '../../platform/launcher';
import { locationSettingsTexts, openLocationSettingsDialog } from './location_settings_dialog';

describe('location settings dialog', () => {
  it('shows the fixed Spanish texts, both buttons and the message', async () => {
    // Answering false keeps this case to the texts; the settings page is not opened.
    const show = vi.fn(async () => false);
    await openLocationSettingsDialog(new FakeLauncher(), show);
    expect(show).toHaveBeenCalledWith({
      title: 'Confirmación',
      message:
        'Para una mejor experiencia por favor habilite los permisos de "Ubicación", dirígete a la configuración de la aplicación para activar el permiso.',
      okText: 'IR A LA CONFIGURACIÓN',
      cancelText: 'CANCELAR',
    });
    expect(locationSettingsTexts.onlyOk).toBeUndefined();
  });

  // Only an answer of exactly true opens the settings. Closing the dialog another way yields
  // undefined, which counts as a refusal.
  it.each([
    [
      'opens the app`s location settings on "IR A LA CONFIGURACIÓN"',
      true,
      [{ kind: 'openSettings', page: 'appLocation' }],
    ],
    ['does nothing on "CANCELAR"', false, []],
    ['does nothing when closed another way', undefined, []],
  ])('%s', async (_case, answer, calls) => {
    const launcher = new FakeLauncher();
    await openLocationSettingsDialog(launcher, async () => answer);
    expect(launcher.calls).toEqual(calls);
  });
});
