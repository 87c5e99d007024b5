/*
 * The fakes that controller and screen tests share: backend replies, the global state, a navigator and
 * snackbars that record what they were asked, route tables of blank pages, and the clock's settling.
 */
import type { ComponentType } from 'react';
import { container } from './core/container';
import {
  Navigator,
  type AnyRoutes,
  type Page,
  type Route,
  type RouteArgumentMap,
  type RouteName,
} from './core/navigator';
import { SnackbarQueue, type SnackbarRequest } from './core/snackbar';
import type { JsonObject } from './data/json';
import type { TransportResponse } from './data/datasourse/transport_response';
import { ApiStoreModel } from './data/models/api_store_model';
import { ApiUserModel } from './data/models/api_user_model';
import type { DevicePosition } from './platform/location';
import type { StoreDetailArguments } from './routes/route_arguments';
import { GlobalController } from './services/global_controller';
import { customerJson, sample } from './test_fixtures';

/** A successful reply carrying `body`. */
export const ok = <T>(body: T): TransportResponse<T> => ({
  statusCode: 200,
  statusText: 'OK',
  headers: {},
  body,
  bodyText: '',
});

/** A refused reply (500 unless told), without a body unless given one. */
export const failed = <T>(statusCode = 500, body?: T): TransportResponse<T> => ({
  statusCode,
  statusText: 'Internal Server Error',
  headers: {},
  body,
  bodyText: '',
});

export interface GlobalOptions {
  /** Signs the sample customer in. */
  signedIn?: boolean;
  location?: DevicePosition | null;
}

/** The global state as start-up builds it, with nothing stored; set up through its own actions. */
export function fakeGlobal({ signedIn = false, location = null }: GlobalOptions = {}): GlobalController {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  if (signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
  if (location) global.setLocation(location);
  return global;
}

type Move = { [N in RouteName]: [N, RouteArgumentMap[N]] }[RouteName];

/** A navigator that only records the moves it is asked for, by name and argument. */
export class FakeNavigator {
  readonly moves: (Move | ['back', unknown] | ['leave', unknown] | ['to', string])[] = [];
  readonly prefetched: RouteName[] = [];

  toNamed = vi.fn(async (name: RouteName, argument?: unknown) => {
    this.moves.push([name, argument] as Move);
    return undefined;
  });
  offNamed = this.toNamed;
  offAndToNamed = this.toNamed;
  offAllNamed = this.toNamed;
  to = vi.fn(async (page: { pageName: string }) => {
    this.moves.push(['to', page.pageName]);
    return undefined;
  });
  back = vi.fn((result?: unknown) => void this.moves.push(['back', result]));
  /** Recorded with the controller or page that leaves. */
  leave = vi.fn((page: unknown) => void this.moves.push(['leave', page]));
  prefetch = (name: RouteName) => void this.prefetched.push(name);
}

/**
 * A real navigator with `page` (a route name or a pushed page) on top of "/pages" and `message` showing
 * in a snackbar: a page's own way out must close it all the same. `own` registers a controller as the
 * page's (its `onInit` runs); reset the container after.
 */
export function pageUnderSnackbar(page: string | Page, message: string) {
  const snackbars = new FakeSnackbars();
  const navigator = new Navigator<AnyRoutes>(snackbars);
  navigator.setRoutes(
    ['/pages', ...(typeof page === 'string' ? [page] : [])].map((name) => ({ name, page: Blank })),
  );
  void navigator.toNamed('/pages');
  void (typeof page === 'string' ? navigator.toNamed(page) : navigator.to(page));
  void snackbars.show({ message, durationMs: 4000, style: 'bottom' });
  const key = navigator.top!.key;
  return {
    navigator: navigator as unknown as Navigator,
    snackbars,
    own: <T extends object>(controller: T): T => container.withOwner(key, () => container.put(controller)),
    routes: () => navigator.stack.map((entry) => entry.name),
  };
}

/** The real snackbar queue, recording every request shown on it. */
export class FakeSnackbars extends SnackbarQueue {
  readonly shown: SnackbarRequest[] = [];

  override show(request: SnackbarRequest): Promise<void> {
    this.shown.push(request);
    return super.show(request);
  }
}

const Blank = () => null;

/** A route table of the given names, each showing `page` (nothing by default). */
export function routesOf(names: readonly RouteName[], page: ComponentType = Blank): Route[] {
  return names.map((name) => ({ name, page }));
}

/** The store page's argument as the home tab opens it, for the first sample store. */
export function storeDetailArguments(store = ApiStoreModel.fromJson(sample<JsonObject[]>('stores')[0]!)) {
  const argument: StoreDetailArguments = {
    store,
    promotion: false,
    item: null,
    itemPromotionPromotion: false,
    itemPromotion: null,
  };
  return argument;
}

/**
 * With fake timers on: lets every due timer and frame come (the container's first frame included) and
 * the promise steps they start run, without waiting on the clock.
 */
export async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}
