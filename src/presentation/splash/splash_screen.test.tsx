/*
 * Checks the handover from the page's own splash element to the picture that SplashScreen draws.
 * Each test adds the element to the body, puts a controller in the container and only then
 * renders. The element has to stay until the picture's load event, or go during the render when
 * the picture is already complete.
 */
import { fireEvent, render } from '@testing-library/react';
import { container } from '../../core/container';
import { FakeLocation } from '../../platform/location';
import { FakePackageInfo } from '../../platform/package_info';
import { FakeSnackbars, fakeGlobal } from '../../test_kit';
import { Navigator } from '../../core/navigator';
import { SplashController } from './splash_controller';
import { SplashScreen } from './splash_screen';

/** The splash of index.html, as the page paints it before any script. */
function pageSplash(): HTMLElement {
  const element = document.createElement('div');
  element.id = 'boot-splash';
  document.body.append(element);
  return element;
}

/**
 * One FakeSnackbars serves both the navigator and the controller, so the two share a single queue.
 */
function controller(): SplashController {
  const snackbars = new FakeSnackbars();
  return new SplashController({
    global: fakeGlobal(),
    // The company never answers: the splash stays.
    api: { getCompany: () => new Promise(() => undefined) },
    local: { getFirstTimeInApp: async () => 'true' },
    packageInfo: new FakePackageInfo('1.0.0'),
    location: new FakeLocation(),
    navigator: new Navigator(snackbars),
    snackbars,
    startPushMessaging: vi.fn(),
  });
}

describe('SplashScreen', () => {
  afterEach(() => container.reset());

  it('takes the place of the page`s own splash once its own picture has loaded', () => {
    const page = pageSplash();
    container.put(controller());
    render(<SplashScreen />);
    const picture = document.querySelector<HTMLImageElement>('.splash img[src="/assets/images/splash.png"]')!;
    expect(page.isConnected).toBe(true);
    fireEvent.load(picture);
    expect(page.isConnected).toBe(false);
  });

  it('takes its place at once when the picture is already there', () => {
    const page = pageSplash();
    // The screen reads `complete` in a layout effect, which runs inside render, so the getter has
    // to be replaced beforehand.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    container.put(controller());
    render(<SplashScreen />);
    expect(page.isConnected).toBe(false);
    // The getter sits on the shared image prototype and would otherwise stay true for later tests.
    complete.mockRestore();
  });
});
