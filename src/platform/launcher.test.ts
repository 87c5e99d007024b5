/*
 * Checks the browser launcher with `window.open` replaced by a recorder, so each test can compare
 * exactly what would have been opened, or that nothing was. The share tests put their own `share`
 * or `clipboard` on `navigator` and remove them afterwards, since the launcher picks its path by
 * what it finds there.
 */
import { browserLauncher } from './launcher';

describe('the browser launcher', () => {
  let opened: unknown[][];
  beforeEach(() => {
    opened = [];
    // Null is also what a real `open` returns with "noopener", so the launcher cannot tell success
    // from it and answers true regardless.
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return null;
    });
  });

  it('opens a web address in a new tab that cannot reach back into the app', async () => {
    await expect(browserLauncher.openUrl('https://www.instagram.com/veloracafe')).resolves.toBe(true);
    expect(opened).toEqual([['https://www.instagram.com/veloracafe', '_blank', 'noopener,noreferrer']]);
  });

  // The URL parser lowercases the scheme, so "JAVASCRIPT:" fails the same comparison as
  // "javascript:". "not a url" has no scheme, so the parser throws and the address counts as
  // refused.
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

  // Unencoded, "&x=1" would become a second query parameter; "%26x%3D1" keeps it inside the id.
  it('opens the store page of the app id, encoded', async () => {
    await browserLauncher.openStorePage({ androidId: 'com.velora.app&x=1', appStoreId: '1' });
    expect(opened[0]?.[0]).toBe('https://play.google.com/store/apps/details?id=com.velora.app%26x%3D1');
  });

  it('places no call and opens nothing for a phone number or a settings page', async () => {
    await expect(browserLauncher.callPhone('+505 2270 1234')).resolves.toBe(false);
    await browserLauncher.openSettings('appLocation');
    expect(opened).toEqual([]);
  });

  describe('share', () => {
    const link = { text: 'https://velora.example/app', subject: 'Descarga la aplicación:' };
    // The properties are defined as configurable so that they can be deleted here. A `share` left
    // behind would send the clipboard tests down the sheet path.
    afterEach(() => {
      Reflect.deleteProperty(navigator, 'share');
      Reflect.deleteProperty(navigator, 'clipboard');
    });

    it('uses the browser sheet when there is one, a dismissal included', async () => {
      // The launcher catches the rejection and still answers "sheet", without falling back to
      // copying.
      const share = vi.fn().mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'));
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      await expect(browserLauncher.share(link)).resolves.toBe('sheet');
      expect(share).toHaveBeenCalledWith({
        title: 'Descarga la aplicación:',
        text: 'https://velora.example/app',
      });
    });

    it('copies the text where the browser has no sheet', async () => {
      const writeText = vi.fn().mockResolvedValue(undefined);
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      await expect(browserLauncher.share(link)).resolves.toBe('copied');
      expect(writeText).toHaveBeenCalledWith('https://velora.example/app');
      expect(opened).toEqual([]);
    });

    it('says so when the clipboard refuses too', async () => {
      const writeText = vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      await expect(browserLauncher.share(link)).resolves.toBe('unavailable');
    });
  });
});
