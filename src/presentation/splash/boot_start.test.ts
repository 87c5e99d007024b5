/*
 * Tests the order in which startAfterBootSplash brings in the app: splash picture, frame, preloads
 * and styles, then the module script. builtPage lets a test settle the first two steps by hand,
 * and the test fires the style sheet's load or error event itself, so the page can be looked at in
 * between. The second test lets these steps fail or stay away and expects the script all the same.
 */
import { startAfterBootSplash } from './boot_start';

/** The built page as the browser has it before any script: its splash, and the app's tags held back. */
function builtPage(): { decoded: () => void; frame: () => void } {
  document.head.innerHTML = '';
  document.body.innerHTML = `
    <div id="boot-splash"><img src="/assets/images/splash.png"></div>
    <div id="root"></div>
    <template id="app-start">
      <link rel="modulepreload" crossorigin href="/assets/app.js" data-app-start>
      <link rel="modulepreload" crossorigin href="/assets/runtime.js">
      <link rel="stylesheet" crossorigin href="/assets/app.css">
    </template>`;
  // decode replaces this function when it is called, so the returned object looks it up at the
  // time of the call.
  let decoded = () => {};
  const picture = document.querySelector('img')!;
  picture.decode = () => new Promise((resolve) => (decoded = () => resolve()));
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  return { decoded: () => decoded(), frame: () => frames.splice(0).forEach((callback) => callback(0)) };
}

/**
 * Tags inside a template belong to its content fragment, so this query finds the sheet only once a
 * copy is put into the page.
 */
const sheet = () => document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
/** The modules the page fetches: none before the splash is drawn. */
const fetchedModules = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );
const script = () => document.querySelector<HTMLScriptElement>('script');

describe('startAfterBootSplash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fetches the app and its styles once the splash picture is drawn, and starts the app once they are applied', async () => {
    const page = builtPage();
    const started = startAfterBootSplash(document);
    await vi.advanceTimersByTimeAsync(100);
    expect(sheet()).toBeNull();
    page.decoded();
    // The picture is decoded but no frame has run, so the tags are still held back.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet()).toBeNull();
    expect(fetchedModules()).toEqual([]);
    page.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchedModules()).toEqual(['/assets/app.js', '/assets/runtime.js']);
    expect(sheet()?.href).toMatch(/\/assets\/app\.css$/);
    expect(sheet()).toHaveAttribute('crossorigin');
    expect(script()).toBeNull();
    sheet()!.dispatchEvent(new Event('load'));
    await started;
    expect(script()).toMatchObject({ type: 'module', src: expect.stringMatching(/\/assets\/app\.js$/) });
    expect(script()).toHaveAttribute('crossorigin');
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });

  it('is not held back by a broken picture, a hidden page that draws no frame or a failed style sheet', async () => {
    builtPage();
    document.querySelector('img')!.decode = () => Promise.reject(new Error('broken picture'));
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const started = startAfterBootSplash(document);
    // No frame is run here: the hidden page has to get past that wait without one.
    await vi.advanceTimersByTimeAsync(0);
    sheet()!.dispatchEvent(new Event('error'));
    await started;
    expect(script()?.src).toMatch(/\/assets\/app\.js$/);
  });
});
