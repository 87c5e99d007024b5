import type { ComponentType } from 'react';
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { container } from './container';
import { Controller } from './controller';
import { log } from './log';
import { snackbars, type SnackbarQueue } from './snackbar';

export type EntryKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'default' | 'bottomToTop';

/**
 * Route name → the argument its page takes (`undefined` where none). The app fills it in by declaration
 * merging (`src/routes/route_arguments.ts`), so that core knows no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteArgumentMap {}

export type RouteName<M = RouteArgumentMap> = keyof M & string;

/** A move's argument: optional only where the route's argument type allows undefined. */
export type MoveArgument<M, N extends keyof M> = undefined extends M[N]
  ? [argument?: M[N]]
  : [argument: M[N]];

/** The routes of a navigator that knows no route table: any name, any argument (core's own tests). */
export type AnyRoutes = Record<string, unknown>;

/** A page component with the name it is pushed under (function names do not survive minifying). */
export type Page = ComponentType & { readonly pageName: string };

export function definePage<P extends ComponentType>(
  pageName: string,
  component: P,
): P & { readonly pageName: string } {
  return Object.assign(component, { pageName });
}

/**
 * A page loaded on first use: its pushed name and a loader of its chunk. `A` is the argument it is pushed
 * with; it only types `nav.to`.
 */
export interface LazyPage<A = unknown> {
  readonly pageName: string;
  /** The component once its chunk has arrived; null before. */
  readonly loaded: ComponentType | null;
  load(): Promise<ComponentType>;
  /** Type only. */
  readonly argument?: A;
}

/** What a push names: a page already in the bundle, or one loaded on first use. */
export type PageSource<A = unknown> = Page | LazyPage<A>;

/** What a route of the table shows. */
export type RoutePage = ComponentType | LazyPage;

/**
 * The page exported as `name` by the module `load` imports (`() => import('./news_screen')`), fetched on
 * first use; its pushed name is `name`. Give `A` where the page is pushed with an argument.
 */
export function lazyPage<K extends string, A = undefined>(
  name: K,
  load: () => Promise<{ readonly [P in K]: ComponentType }>,
): LazyPage<A> {
  let loading: Promise<ComponentType> | null = null;
  const page: { pageName: string; loaded: ComponentType | null; load(): Promise<ComponentType> } = {
    pageName: name,
    loaded: null,
    load() {
      loading ??= load().then(
        (module) => (page.loaded = module[name]),
        (error: unknown) => {
          // A later move tries the chunk again.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  return page;
}

function isLazy(source: RoutePage): source is LazyPage {
  return typeof (source as Partial<LazyPage>).load === 'function';
}

/** The component, when it is in the bundle or already loaded. */
export function componentOf(source: RoutePage): ComponentType | null {
  return isLazy(source) ? source.loaded : source;
}

/** The component, loading its chunk first where needed. */
export function loadPage(source: RoutePage): Promise<ComponentType> {
  return isLazy(source) ? source.load() : Promise.resolve(source);
}

/** Fetches a page's chunk ahead of its first move; a failure waits for the move to show it. */
export function preloadPage(source: RoutePage): void {
  if (isLazy(source) && !source.loaded) void source.load().catch(() => undefined);
}

export interface Route<M = RouteArgumentMap> {
  readonly name: RouteName<M>;
  readonly page: RoutePage;
}

/** Shown as a dialog when a page's chunk cannot be loaded; answers true for "try again". */
export type LoadFailureView = ComponentType;

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly argument: unknown;
  readonly page: ComponentType;
  readonly kind: EntryKind;
  readonly transition: Transition;
  /** Dialogs and sheets: whether a tap outside closes them. */
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

/** A page leaving by its own logic names itself: by its controller (the entry that owns it) or its page. */
export type OwnPage = Controller | RoutePage;

export type WillPop = () => boolean | Promise<boolean>;

export interface OverlayOptions {
  argument?: unknown;
  dismissible?: boolean;
}

/** The app's one stack of pages, dialogs and sheets, and every move the app makes on it. */
export class Navigator<M extends object = RouteArgumentMap> {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RoutePage>();
  private willPop = new Map<string, WillPop>();
  private nextKey = 1;
  /** Leaves the app at the root (the Android back button); a no-op in the browser. */
  exitApp: () => void = () => {};
  /** The app's error with a retry, shown when a page's chunk does not arrive; none in core's tests. */
  loadFailureView: LoadFailureView | null = null;

  constructor(private readonly snackbarQueue: SnackbarQueue = snackbars) {
    makeObservable<Navigator<M>, 'push' | 'removeEntries'>(this, {
      stack: observableShallow,
      current: computed,
      push: action,
      removeEntries: action,
      back: action,
      leave: action,
      until: action,
    });
  }

  setRoutes(routes: readonly Route<M>[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route.page]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Fetches a route's chunk ahead of its first move; a route not built yet is skipped quietly. */
  prefetch(name: RouteName<M>): void {
    const page = this.routes.get(name);
    if (page) preloadPage(page);
  }

  /** The name of the top page route; dialogs and sheets do not change it. */
  get current(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.kind === 'page') return entry.name;
    }
    return null;
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** Open by name; nothing happens when that route is already the current one. */
  toNamed<N extends RouteName<M>, R = unknown>(
    name: N,
    ...[argument]: MoveArgument<M, N>
  ): Promise<R | undefined> {
    if (this.current === name) return Promise.resolve(undefined);
    return this.move(this.routes.get(name), name, (page) =>
      this.current === name
        ? Promise.resolve(undefined)
        : this.push<R>({ name, page, argument, kind: 'page', transition: 'default' }),
    );
  }

  /** Replace the current route, unless the named one is already current. */
  offNamed<N extends RouteName<M>, R = unknown>(
    name: N,
    ...[argument]: MoveArgument<M, N>
  ): Promise<R | undefined> {
    if (this.current === name) return Promise.resolve(undefined);
    return this.move(this.routes.get(name), name, (page) => {
      if (this.current === name) return Promise.resolve(undefined);
      const top = this.topPageIndex();
      const removing = top < 0 ? [] : this.stack.slice(top).map((_, offset) => top + offset);
      return this.push<R>({ name, page, argument, kind: 'page', transition: 'default' }, removing);
    });
  }

  /** Pop the current route, then open the named one. */
  offAndToNamed<N extends RouteName<M>, R = unknown>(
    name: N,
    ...[argument]: MoveArgument<M, N>
  ): Promise<R | undefined> {
    return this.move(this.routes.get(name), name, (page) => {
      const top = this.stack.length - 1;
      return this.push<R>(
        { name, page, argument, kind: 'page', transition: 'default' },
        top >= 0 ? [top] : [],
      );
    });
  }

  /** Open the named route and remove every other route. */
  offAllNamed<N extends RouteName<M>, R = unknown>(
    name: N,
    ...[argument]: MoveArgument<M, N>
  ): Promise<R | undefined> {
    return this.move(this.routes.get(name), name, (page) =>
      this.push<R>(
        { name, page, argument, kind: 'page', transition: 'default' },
        this.stack.map((_, index) => index),
      ),
    );
  }

  /** Pop routes until the current route is `name` (or only one route is left). */
  until(name: RouteName<M>): void {
    while (this.stack.length > 1 && !(this.top?.kind === 'page' && this.top.name === name)) {
      this.removeEntries([this.stack.length - 1], undefined);
    }
  }

  /** Push a page by itself; its route name is "/" + its page name. */
  to<A, R = unknown>(
    page: PageSource<A>,
    options: { argument?: A; transition?: Transition } = {},
  ): Promise<R | undefined> {
    const name = '/' + page.pageName;
    if (this.current === name) return Promise.resolve(undefined);
    return this.move(page, name, (component) =>
      this.current === name
        ? Promise.resolve(undefined)
        : this.push<R>({
            name,
            page: component,
            argument: options.argument,
            kind: 'page',
            transition: options.transition ?? 'bottomToTop',
          }),
    );
  }

  dialog<R = unknown>(component: ComponentType, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.push<R>({
      name: 'dialog',
      page: component,
      argument: options.argument,
      kind: 'dialog',
      transition: 'default',
      dismissible: options.dismissible ?? true,
    });
  }

  bottomSheet<R = unknown>(component: ComponentType, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.push<R>({
      name: 'sheet',
      page: component,
      argument: options.argument,
      kind: 'sheet',
      transition: 'bottomToTop',
      dismissible: options.dismissible ?? true,
    });
  }

  /** Back: closes a showing or waiting snackbar first; otherwise pops the top entry with `result`. */
  back(result?: unknown): void {
    if (this.snackbarQueue.isOpenOrWaiting) {
      this.snackbarQueue.closeAll();
      return;
    }
    if (this.stack.length > 1) this.removeEntries([this.stack.length - 1], result);
  }

  /**
   * A page leaving by its own logic: its entry closes with the overlays opened over it, whatever shows
   * above (a snackbar stays; it is not the page's way out). Nothing happens once the page has gone.
   * `back()` stays the system and header back.
   */
  leave(page: OwnPage): void {
    const index = this.entryIndexOf(page);
    if (index < 0) return;
    let end = index + 1;
    while (end < this.stack.length && this.stack[end]!.kind !== 'page') end++;
    this.removeEntries(
      this.stack.slice(index, end).map((_, offset) => index + offset),
      undefined,
    );
  }

  /** Closes the entry `key` (a dialog closing itself) with `result`, wherever it stands. */
  close(key: string, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index >= 0) this.removeEntries([index], result);
  }

  setWillPop(key: string, handler: WillPop | null): void {
    if (handler) this.willPop.set(key, handler);
    else this.willPop.delete(key);
  }

  /** The Android back button and the browser's back: overlays close, the top page may refuse. */
  async systemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.kind !== 'page') {
      if (top.dismissible) this.back();
      return;
    }
    const handler = this.willPop.get(top.key);
    if (!handler) {
      if (this.stack.length > 1 || this.snackbarQueue.isOpenOrWaiting) this.back();
      else this.exitApp();
      return;
    }
    // The page has decided; a snackbar it showed (the exit prompt) must not swallow the press.
    if (!(await handler())) return;
    if (this.stack.length > 1) this.removeEntries([this.stack.length - 1], undefined);
    else this.exitApp();
  }

  /**
   * Runs `push` with the page's component: at once when it is in the bundle or loaded, else once its
   * chunk has arrived (no fallback flashes in between). A chunk that fails shows the app's error; its
   * "try again" repeats the move.
   */
  private move<R>(
    source: RoutePage | undefined,
    name: string,
    push: (page: ComponentType) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    if (!source) {
      log.error(`Unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    const component = componentOf(source);
    if (component) return push(component);
    return loadPage(source).then(push, async (error: unknown) => {
      log.error(`The page of ${name} could not be loaded`, error instanceof Error ? error.name : 'error');
      if (!this.loadFailureView) return undefined;
      const retry = await this.dialog<boolean>(this.loadFailureView, { dismissible: false });
      return retry === true ? this.move(source, name, push) : undefined;
    });
  }

  /** The topmost entry of `page`: the one that owns a controller, or the latest showing a page. */
  private entryIndexOf(page: OwnPage): number {
    if (page instanceof Controller) {
      const key = container.ownerOf(page);
      return key === null ? -1 : this.stack.findIndex((entry) => entry.key === key);
    }
    const component = componentOf(page);
    return component ? this.stack.findLastIndex((entry) => entry.page === component) : -1;
  }

  private topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return i;
    return -1;
  }

  private push<R>(
    entry: Omit<RouteEntry, 'key' | 'resolve' | 'dismissible'> & { dismissible?: boolean },
    removing: number[] = [],
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.removeEntries(removing, undefined);
      this.stack.push({
        ...entry,
        dismissible: entry.dismissible ?? false,
        key: `r${this.nextKey++}`,
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  private removeEntries(indexes: number[], result: unknown): void {
    if (indexes.length === 0) return;
    const removed = indexes.map((index) => this.stack[index]!).filter(Boolean);
    this.stack = this.stack.filter((entry) => !removed.includes(entry));
    for (const entry of removed.reverse()) {
      this.willPop.delete(entry.key);
      container.release(entry.key);
      entry.resolve(result);
    }
  }

  /** Empties the stack: tests start from nothing. */
  reset(): void {
    this.removeEntries(
      this.stack.map((_, index) => index),
      undefined,
    );
  }
}

export const nav = new Navigator();
