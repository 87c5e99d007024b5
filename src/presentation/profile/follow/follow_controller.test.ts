/*
 * Checks which page address each kind of network opens, that a failing launcher does not reach the
 * caller, and how a handle is cut from an address. Launchers are fakes, so no browser is involved.
 */
import { settings } from '../../../config/settings';
import { FakeLauncher } from '../../../platform/launcher';
import { FollowController, socialHandle } from './follow_controller';

describe('FollowController.launchSocialMedia', () => {
  it.each([
    [0, () => settings.urls.twitter],
    [1, () => settings.urls.facebook],
    [2, () => settings.urls.instagram],
    [3, () => settings.urls.facebook],
    [-1, () => settings.urls.facebook],
  ])('opens kind %i outside the app', async (kind, url) => {
    const launcher = new FakeLauncher();
    await new FollowController(launcher).launchSocialMedia(kind);
    expect(launcher.calls).toEqual([{ kind: 'openUrl', url: url() }]);
  });

  it('only logs a page that cannot be opened', async () => {
    // The rejection is caught inside launchSocialMedia, so its promise still resolves.
    const launcher = { openUrl: () => Promise.reject(new Error('no browser')) };
    await expect(new FollowController(launcher).launchSocialMedia(0)).resolves.toBeUndefined();
  });
});

describe('socialHandle', () => {
  // A trailing slash leaves an empty last segment, which is dropped; an address without a path, or
  // one that cannot be parsed, comes back unchanged.
  it.each([
    ['https://twitter.com/veloracafe', '@veloracafe'],
    ['https://www.instagram.com/veloracafe/', '@veloracafe'],
    ['https://www.facebook.com/', 'https://www.facebook.com/'],
    ['not an address', 'not an address'],
  ])('names %s %s', (address, handle) => {
    expect(socialHandle(address)).toBe(handle);
  });
});
