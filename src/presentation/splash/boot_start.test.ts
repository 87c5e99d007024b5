import { startAfterBootSplash } from './boot_start';

/** The built page as the browser has it before any script: its splash, and what it only fetched. */
function builtPage(): { decoded: () => void; frame: () => void } {
  document.head.innerHTML = '<link rel="preload" as="style" crossorigin href="/assets/app.css">';
  document.body.innerHTML = `
    <div id="boot-splash"><img src="/assets/images/splash.png"></div>
    <div id="root"></div>
    <link rel="modulepreload" crossorigin href="/assets/app.js" data-app-start>
    <link rel="modulepreload" crossorigin href="/assets/runtime.js">`;
  let decoded = () => {};
  const picture = document.querySelector('img')!;
  picture.decode = () => new Promise((resolve) => (decoded = () => resolve()));
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  return { decoded: () => decoded(), frame: () => frames.splice(0).forEach((callback) => callback(0)) };
}

const sheet = () => document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
const script = () => document.querySelector<HTMLScriptElement>('script');

describe('startAfterBootSplash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('applies the styles once the splash picture is drawn, and starts the app once they are applied', async () => {
    const page = builtPage();
    const started = startAfterBootSplash(document);
    await vi.advanceTimersByTimeAsync(100);
    expect(sheet()).toBeNull();
    page.decoded();
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet()).toBeNull();
    page.frame();
    await vi.advanceTimersByTimeAsync(0);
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
    await vi.advanceTimersByTimeAsync(0);
    sheet()!.dispatchEvent(new Event('error'));
    await started;
    expect(script()?.src).toMatch(/\/assets\/app\.js$/);
  });
});
