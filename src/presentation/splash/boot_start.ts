import { nextFrame } from '../../core/clock';

/**
 * The app's first run holds the page's thread for a few hundred milliseconds and its styles cost a style
 * pass: the built page only fetches both (see vite.config.ts), and this starts them once index.html's
 * splash is on screen. The styles come first, so that nothing of the app is drawn without them.
 */
export async function startAfterBootSplash(page: Document): Promise<void> {
  const picture = page.querySelector<HTMLImageElement>('#boot-splash img');
  if (picture) await picture.decode().catch(() => undefined);
  await nextFrame();
  const sheets = [...page.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  await Promise.all(sheets.map((fetched) => attached(page, fetched, page.createElement('link'))));
  const start = page.querySelector<HTMLLinkElement>('link[data-app-start]');
  if (!start) return;
  const script = page.createElement('script');
  script.type = 'module';
  if (start.crossOrigin !== null) script.crossOrigin = start.crossOrigin;
  script.src = start.href;
  page.body.append(script);
}

/** A sheet that fails holds nothing back. */
function attached(page: Document, fetched: HTMLLinkElement, sheet: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    sheet.rel = 'stylesheet';
    if (fetched.crossOrigin !== null) sheet.crossOrigin = fetched.crossOrigin;
    sheet.addEventListener('load', () => resolve(), { once: true });
    sheet.addEventListener('error', () => resolve(), { once: true });
    sheet.href = fetched.href;
    page.head.append(sheet);
  });
}
