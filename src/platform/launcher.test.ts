import { browserLauncher } from './launcher';

describe('the browser launcher', () => {
  let opened: unknown[][];
  beforeEach(() => {
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return null;
    });
  });

  it('opens a web address in a new tab that cannot reach back into the app', async () => {
    await expect(browserLauncher.openUrl('https://www.instagram.com/veloracafe')).resolves.toBe(true);
    expect(opened).toEqual([['https://www.instagram.com/veloracafe', '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'not a url',
    '',
  ])('refuses %j, which would run or read inside the app', async (address) => {
    await expect(browserLauncher.openUrl(address)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens the store page of the app id, encoded', async () => {
    await browserLauncher.openStorePage({ androidId: 'com.velora.app&x=1', appStoreId: '1' });
    expect(opened[0]?.[0]).toBe('https://play.google.com/store/apps/details?id=com.velora.app%26x%3D1');
  });

  it('places no call and opens nothing for a phone number or a settings page', async () => {
    await expect(browserLauncher.callPhone('+505 2270 1234')).resolves.toBe(false);
    await browserLauncher.openSettings('appLocation');
    expect(opened).toEqual([]);
  });

  it('shares through the browser sheet when there is one, and does nothing visible otherwise', async () => {
    const share = vi.fn().mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await expect(
      browserLauncher.share({ text: 'https://velora.example/app', subject: 'Descarga la aplicación:' }),
    ).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({
      title: 'Descarga la aplicación:',
      text: 'https://velora.example/app',
    });
    Reflect.deleteProperty(navigator, 'share');
    await expect(browserLauncher.share({ text: 't', subject: 's' })).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });
});
