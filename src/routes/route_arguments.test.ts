/*
 * Tests the typed routes at two levels: the type check covers correct and deliberately wrong
 * navigation calls, and the assertions cover the resulting stack and log. setup gives each test a
 * new Navigator that knows four routes, and collects log output in an array until afterEach
 * removes that sink.
 */
import { log } from '../core/log';
import { Navigator } from '../core/navigator';
import { SnackbarQueue } from '../core/snackbar';
import { ApiNewsModel } from '../data/models/api_news_model';
import type { JsonObject } from '../data/json';
import { sample } from '../test_fixtures';
import { routesOf } from '../test_kit';

const news = ApiNewsModel.fromJson(sample<JsonObject[]>('news')[0]!);

function setup() {
  const navigator = new Navigator(new SnackbarQueue());
  navigator.setRoutes(routesOf(['/splash', '/pages', '/home/news', '/home/newsDetail']));
  const errors: string[] = [];
  log.setSink((level, parts) => errors.push(`${level} ${parts.join(' ')}`));
  return { navigator, errors };
}

afterEach(() => log.setSink(null));

describe('typed routes', () => {
  it('take each name with its own argument, optional only where the route allows none', () => {
    const { navigator } = setup();
    void navigator.toNamed('/splash');
    void navigator.toNamed('/pages');
    // Replaces the "/pages" entry instead of adding another, which is why the stack below has
    // three entries and the argument 0.
    void navigator.offAndToNamed('/pages', 0);
    void navigator.toNamed('/home/newsDetail', news);
    // Checked by the type check only: each line must be a type error.
    const rejected = () => {
      // @ts-expect-error a misspelt name
      void navigator.toNamed('/home/newsDetial', news);
      // @ts-expect-error the news item is required
      void navigator.toNamed('/home/newsDetail');
      // @ts-expect-error the tab is a number
      void navigator.offAllNamed('/pages', 'home');
      // @ts-expect-error the news list takes no argument
      void navigator.offNamed('/home/news', news);
    };
    expect(rejected).toBeTypeOf('function');
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([
      ['/splash', undefined],
      ['/pages', 0],
      ['/home/newsDetail', news],
    ]);
  });

  it('log a route of the table whose page is not built yet, and stay where they are', async () => {
    const { navigator, errors } = setup();
    void navigator.toNamed('/pages');
    // "/payment" is in the argument map, so this type-checks, but setup did not register it. The
    // promise must resolve, not reject.
    await expect(navigator.toNamed('/payment')).resolves.toBeUndefined();
    expect(navigator.current).toBe('/pages');
    expect(errors).toEqual(['error Unknown route /payment']);
  });
});
