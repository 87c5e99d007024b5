import { nextFrame } from '../../core/clock';

/**
 * The app's first run holds the page's thread for a few hundred milliseconds, its styles cost a style
 * pass and their downloads take the page's thread too: the built page keeps their tags in a template
 * (see vite.config.ts), and this puts them in the page once index.html's splash is on screen. The styles
 * are applied before the app starts, so that nothing of the app is drawn without them.
 */
export async function startAfterBootSplash(page: Document): Promise<void> {
  const picture = page.querySelector<HTMLImageElement>('#boot-splash img');
  if (picture) await picture.decode().catch(() => undefined);
  await nextFrame();
  const later = page.querySelector<HTMLTemplateElement>('template#app-start');
  if (!later) return;
  const tags = [...later.content.querySelectorAll<HTMLLinkElement>('link')].map((tag) =>
    page.importNode(tag),
  );
  const applied = tags.filter((tag) => tag.rel === 'stylesheet').map(settled);
  page.head.append(...tags);
  await Promise.all(applied);
  const start = tags.find((tag) => tag.hasAttribute('data-app-start'));
  if (!start) return;
  const script = page.createElement('script');
  script.type = 'module';
  if (start.crossOrigin !== null) script.crossOrigin = start.crossOrigin;
  script.src = start.href;
  page.body.append(script);
}

/** A sheet that fails holds nothing back. */
function settled(sheet: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    sheet.addEventListener('load', () => resolve(), { once: true });
    sheet.addEventListener('error', () => resolve(), { once: true });
  });
}
