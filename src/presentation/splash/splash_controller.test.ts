/*
 * Drives a SplashController through start-up on a fake clock and reads the outcome from the page
 * names on a Navigator. `setup` builds the fakes and returns as soon as the first company call has
 * been made, so the times in the tests count from that call. The cases follow the order of the
 * pass: company load with its retries, version check, position, then the choice of page. The
 * expected times contain the controller's two 1-second waits, so changing a wait shifts many of
 * them.
 */
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import { log } from '../../core/log';
import { Navigator, type RouteName } from '../../core/navigator';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import { currentLanguage } from '../../intl/current_language';
import { FakeLocation } from '../../platform/location';
import { FakePackageInfo } from '../../platform/package_info';
import { sample } from '../../test_fixtures';
import { SplashController } from './splash_controller';
import { FakeSnackbars, fakeGlobal, routesOf } from '../../test_kit';

const routeNames: RouteName[] = ['/splash', '/updateApp', '/pages', '/splash/onboarding'];

type CompanyReply = TransportResponse<ApiCompanyModel> | Error;

/**
 * Replaces just the required version in the sample company. `null` is a company that demands none,
 * which the version check lets through.
 */
function company(versionAndroid: string | null = '1.0.0'): TransportResponse<ApiCompanyModel> {
  const json = { ...sample('company'), version_android: versionAndroid };
  return {
    statusCode: 200,
    statusText: 'OK',
    headers: {},
    body: ApiCompanyModel.fromJson(json),
    bodyText: '',
  };
}

/**
 * A null status code is a call that got no HTTP reply. Later cases spread this object and set 500
 * or 204 to get the other replies without a body.
 */
const unreachable: TransportResponse<ApiCompanyModel> = {
  statusCode: null,
  statusText: 'connect ECONNREFUSED',
  headers: {},
  body: undefined,
  bodyText: '',
};

interface Options {
  /**
   * `null` is a first run and leads to onboarding; the default 'true' is a later run.
   */
  firstTime?: string | null;
  installed?: string;
  /** Replies to the company calls in turn; the last one repeats. */
  replies?: CompanyReply[];
  location?: (location: FakeLocation) => void;
}

async function setup({
  firstTime = 'true',
  installed = '1.0.0',
  replies = [company()],
  location: script,
}: Options = {}) {
  const snackbars = new FakeSnackbars();
  // Each test has a Navigator of its own, so `afterEach` has no navigation to reset.
  const navigator = new Navigator(snackbars);
  navigator.setRoutes(routesOf(routeNames));
  void navigator.toNamed('/splash');
  const global = fakeGlobal();
  const location = new FakeLocation();
  script?.(location);
  const companyCalls: number[] = [];
  const api = {
    getCompany: async () => {
      // The fake timers also replace `Date`, so these entries are times on the fake clock and
      // their differences are the waits between tries.
      companyCalls.push(Date.now());
      // The index stops at the last reply: with two replies, calls 1, 2 and 3 get entries 0, 1 and
      // 1.
      const reply = replies[Math.min(companyCalls.length - 1, replies.length - 1)]!;
      // Thrown inside an async function, the error reaches the controller as a rejected promise,
      // just as a reply that cannot be read would.
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const startPushMessaging = vi.fn();
  const controller = container.withOwner(navigator.top!.key, () =>
    container.put(
      new SplashController({
        global,
        api,
        local: { getFirstTimeInApp: async () => firstTime },
        packageInfo: new FakePackageInfo(installed),
        location,
        navigator,
        snackbars,
        startPushMessaging,
      }),
    ),
  );
  // The pass starts after the first frame; times below count from its first company call.
  while (companyCalls.length === 0) await vi.advanceTimersByTimeAsync(1);
  const names = () => navigator.stack.map((entry) => entry.name);
  return {
    controller,
    navigator,
    snackbars,
    global,
    location,
    companyCalls,
    startPushMessaging,
    shown: () => snackbars.shown.map((request) => request.title ?? ''),
    names,
  };
}

describe('SplashController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    runInAction(() => currentLanguage.set('es'));
  });
  afterEach(() => {
    vi.useRealTimers();
    container.reset();
    // Drops the sink some tests install; otherwise later log lines would still go into their
    // arrays.
    log.setSink(null);
  });

  describe('routing', () => {
    it('on a later run with a position ends, after two 1-second waits, on the tab shell alone', async () => {
      const { names, global, startPushMessaging } = await setup();
      // One millisecond short of the two waits, 1000 + 1000, the splash must still be there. Push
      // messaging has been started by then, before any routing.
      await vi.advanceTimersByTimeAsync(1999);
      expect(names()).toEqual(['/splash']);
      expect(startPushMessaging).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual(['/pages']);
      expect(global.deviceLocation).toMatchObject({ latitude: 12.1364, longitude: -86.2514 });
      expect(global.company?.versionAndroid).toBe('1.0.0');
      expect(global.orderTime).toBe('aprox. 15 minutos');
    });

    it('fetches the tab shell`s chunk as the first wait begins, not while the splash is drawn', async () => {
      // The spy sits on the prototype because `setup` creates the Navigator itself, and it must be
      // in place before that happens.
      const prefetch = vi.spyOn(Navigator.prototype, 'prefetch');
      const { names, companyCalls } = await setup();
      expect(companyCalls).toHaveLength(1);
      expect(prefetch.mock.calls).toEqual([['/pages']]);
      expect(names()).toEqual(['/splash']);
    });

    it('opens "/pages" on the home tab', async () => {
      const { navigator } = await setup();
      await vi.advanceTimersByTimeAsync(2000);
      expect(navigator.top?.argument).toBe(0);
    });

    it.each([
      ['with a position, after the second wait', true, 2000],
      ['without one, right after the version check', false, 1000],
    ])('on the first run opens onboarding above the splash %s', async (_case, located, at) => {
      const { names } = await setup({
        firstTime: null,
        // With the service off there is no position, so the second wait falls away and routing
        // happens at 1000 ms instead of 2000.
        location: (location) => (location.serviceOn = located),
      });
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(names()).toEqual(['/splash']);
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual(['/splash', '/splash/onboarding']);
    });

    it.each<[string, (location: FakeLocation) => void]>([
      ['the location service is off', (l) => (l.serviceOn = false)],
      ['the permission is still to be asked', (l) => (l.permission = 'denied')],
      ['the position has no latitude', (l) => (l.position = { latitude: null, longitude: -86.25 })],
      ['the position has no longitude', (l) => (l.position = { latitude: 12.13 })],
      ['the reading fails', (l) => (l.position = new Error('location unavailable'))],
    ])(
      'on a later run pushes the location chooser when %s, and asks the customer nothing',
      async (_case, script) => {
        const { names, global, location, navigator } = await setup({ location: script });
        await vi.advanceTimersByTimeAsync(1000);
        expect(names()).toEqual(['/splash', '/ChooseLocationScreen']);
        expect(navigator.top?.transition).toBe('bottomToTop');
        // A position lacking one coordinate counts as none: nothing of it is stored.
        expect(global.deviceLocation).toBeNull();
        // In contrast to the location pages, the splash reads with what is already allowed and
        // leaves the asking to them.
        expect(location.calls).not.toContain('requestService');
        expect(location.calls).not.toContain('requestPermission');
      },
    );

    it('gives up on a position that takes more than 5 seconds', async () => {
      const { names } = await setup({ location: (l) => (l.position = 'never') });
      // The first wait takes 1000 ms and the reading may take 5000, so the chooser appears at 6000
      // ms and not one millisecond earlier.
      await vi.advanceTimersByTimeAsync(1000 + 4999);
      expect(names()).toEqual(['/splash']);
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual(['/splash', '/ChooseLocationScreen']);
    });

    it('still reads the position when the permission can no longer be asked', async () => {
      // A permanent refusal does not stop the pass by itself. The fake still delivers a position,
      // so this run ends like a normal one.
      const { names, location } = await setup({ location: (l) => (l.permission = 'deniedForever') });
      await vi.advanceTimersByTimeAsync(2000);
      expect(location.calls).toContain('currentPosition');
      expect(names()).toEqual(['/pages']);
    });
  });

  describe('the version check', () => {
    // The parts must be compared as numbers. In the first row 9 is below 10, while a comparison as
    // text would put '1.9.0' after '1.10.0' and miss the update.
    it.each([
      ['1.9.0', '1.10.0'],
      ['1.9.9', '1.10.0'],
      ['1.10.0', '2.0.0'],
    ])(
      'installed %s below required %s replaces the splash by "/updateApp", and nothing else runs',
      async (installed, required) => {
        const { names, startPushMessaging, location } = await setup({
          installed,
          replies: [company(required)],
        });
        // Far beyond the two waits, so push messaging or a reading would have shown up by now if
        // the pass had gone on.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(names()).toEqual(['/updateApp']);
        expect(startPushMessaging).not.toHaveBeenCalled();
        expect(location.calls).toEqual([]);
      },
    );

    // Going on covers a newer version, an equal one and a missing requirement. '2.0.0' against
    // '1.10.0' also shows that an earlier part outweighs the later ones.
    it.each([
      ['2.0.0', '1.10.0'],
      ['1.10.0', '1.9.9'],
      ['1.0.0', '1.0.0'],
      ['1.0.0', null],
    ])('installed %s and required %s go on to the tab shell', async (installed, required) => {
      const { names } = await setup({ installed, replies: [company(required)] });
      await vi.advanceTimersByTimeAsync(2000);
      expect(names()).toEqual(['/pages']);
    });

    it('skips the check with a log line when a version part is not a number', async () => {
      const lines: string[] = [];
      log.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
      // The required 2.0.0 would be above the installed 1.0.0, yet 'rc1' makes the version
      // unreadable, and the app then starts instead of demanding an update.
      const { names } = await setup({ replies: [company('2.0.0-rc1')] });
      await vi.advanceTimersByTimeAsync(2000);
      expect(names()).toEqual(['/pages']);
      expect(lines.some((line) => line.includes('Version check skipped') && line.includes('2.0.0-rc1'))).toBe(
        true,
      );
    });
  });

  describe('the company load', () => {
    it('retries 1, 2, 4 s apart, never more than 8 s apart, and goes on as soon as a try succeeds', async () => {
      // Eight failures and then a success make nine calls, hence eight gaps.
      const replies = [...Array<CompanyReply>(8).fill(unreachable), company()];
      const { companyCalls, names, global } = await setup({ replies });
      await vi.advanceTimersByTimeAsync(200_000);
      // After `slice(1)`, index `i` in the original array is the call just before `at`, so each
      // result is the wait between two neighbouring tries.
      const gaps = companyCalls.slice(1).map((at, i) => at - companyCalls[i]!);
      // The wait doubles from 1000 up to the limit of 8000 and stays there. The gaps add up to 47
      // seconds, well inside the 200 advanced above.
      expect(gaps).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000, 8000]);
      expect(global.company).not.toBeNull();
      expect(names()).toEqual(['/pages']);
    });

    it('keeps its message up while the tries fail, and takes it down when the company arrives', async () => {
      const replies = [...Array<CompanyReply>(6).fill(unreachable), company()];
      const { controller, companyCalls, shown } = await setup({ replies });
      // The first try has already failed by the time `setup` returns, so the message is up before
      // any retry.
      expect(controller.companyFailed).toBe(true);
      // Between tries, over the gaps that used to be silent.
      for (const step of [500, 1000, 2000, 4000, 8000]) {
        await vi.advanceTimersByTimeAsync(step);
        expect(controller.companyFailed).toBe(true);
      }
      await vi.advanceTimersByTimeAsync(30_000);
      // Six failures and one success, the last at 31000 ms. Reaching seven and no more shows that
      // the tries end with the company loaded.
      expect(companyCalls).toHaveLength(7);
      expect(controller.companyFailed).toBe(false);
      // The failure is told through `companyFailed` alone; no snackbar is used for it.
      expect(shown()).toEqual([]);
    });

    it('tries again at once from the message`s button, and not twice for a double tap', async () => {
      const { controller, companyCalls } = await setup({ replies: [unreachable, unreachable, company()] });
      // The second try has just failed, and the next would be due 2000 ms later. The button has to
      // cut that wait short.
      await vi.advanceTimersByTimeAsync(1000);
      expect(companyCalls).toHaveLength(2);
      controller.retryNow();
      controller.retryNow();
      // Runs the pending work without moving the clock, so the third call can only come from the
      // button.
      await vi.advanceTimersByTimeAsync(0);
      expect(companyCalls).toHaveLength(3);
      expect(controller.companyFailed).toBe(false);
    });

    it.each<[string, CompanyReply]>([
      ['a refused call', { ...unreachable, statusCode: 500, statusText: 'Internal Server Error' }],
      ['an empty 204 reply', { ...unreachable, statusCode: 204, statusText: 'No Content' }],
      ['a reply that cannot be read', new Error('ApiCompanyModel.id: not an integer')],
    ])('counts %s as a failed try: logged, said on screen, tried again', async (_case, reply) => {
      const lines: string[] = [];
      log.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
      const { controller, companyCalls, names, global } = await setup({ replies: [reply, company()] });
      expect(controller.companyFailed).toBe(true);
      expect(global.company).toBeNull();
      expect(lines.some((line) => line.includes('The company could not be loaded'))).toBe(true);
      // 1000 ms until the second try, then the two waits of 1000 ms before the tab shell opens.
      await vi.advanceTimersByTimeAsync(1000 + 2000);
      expect(companyCalls).toHaveLength(2);
      expect(names()).toEqual(['/pages']);
    });

    it('stops trying and routes nowhere once the splash has been replaced', async () => {
      const { navigator, companyCalls, names } = await setup({ replies: [unreachable] });
      // Tries have run at 0, 1000 and 3000 ms, so the splash is replaced during the 4-second wait
      // that follows.
      await vi.advanceTimersByTimeAsync(3000);
      const tries = companyCalls.length;
      void navigator.offAllNamed('/pages');
      await vi.advanceTimersByTimeAsync(120_000);
      // One further call is tolerated, for the wait that was already running when the splash went
      // away; a loop that kept going would make many more in 120 seconds.
      expect(companyCalls.length).toBeLessThanOrEqual(tries + 1);
      expect(names()).toEqual(['/pages']);
    });
  });

  it('does not navigate when the splash is replaced during its waits', async () => {
    const { navigator, names } = await setup();
    // In the middle of the second wait: the company is loaded and the version accepted, so routing
    // is the step still to come and must not happen.
    await vi.advanceTimersByTimeAsync(1500);
    void navigator.offAllNamed('/updateApp');
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['/updateApp']);
  });
});
