import type { ComponentType } from 'react';
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { container } from './container';
import { log } from './log';
import { snackbars, type SnackbarQueue } from './snackbar';

export type EntryKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'default' | 'bottomToTop';

/** A page component with the name it is pushed under (function names do not survive minifying). */
export type Page = ComponentType & { readonly pageName: string };

export function definePage<P extends ComponentType>(
  pageName: string,
  component: P,
): P & { readonly pageName: string } {
  return Object.assign(component, { pageName });
}

export interface Route {
  readonly name: string;
  readonly page: ComponentType;
}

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

export type WillPop = () => boolean | Promise<boolean>;

export interface OverlayOptions {
  argument?: unknown;
  dismissible?: boolean;
}

/** The app's one stack of pages, dialogs and sheets, and every move the app makes on it. */
export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, ComponentType>();
  private willPop = new Map<string, WillPop>();
  private nextKey = 1;
  /** Leaves the app at the root (the Android back button); a no-op in the browser. */
  exitApp: () => void = () => {};

  constructor(private readonly snackbarQueue: SnackbarQueue = snackbars) {
    makeObservable<Navigator, 'push' | 'removeEntries'>(this, {
      stack: observableShallow,
      current: computed,
      push: action,
      removeEntries: action,
      back: action,
      until: action,
    });
  }

  setRoutes(routes: readonly Route[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route.page]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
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
  toNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    if (this.current === name) return Promise.resolve(undefined);
    const page = this.pageOf(name);
    if (!page) return Promise.resolve(undefined);
    return this.push<R>({ name, page, argument, kind: 'page', transition: 'default' });
  }

  /** Replace the current route, unless the named one is already current. */
  offNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    if (this.current === name) return Promise.resolve(undefined);
    const page = this.pageOf(name);
    if (!page) return Promise.resolve(undefined);
    const top = this.topPageIndex();
    const removing = top < 0 ? [] : this.stack.slice(top).map((_, offset) => top + offset);
    return this.push<R>({ name, page, argument, kind: 'page', transition: 'default' }, removing);
  }

  /** Pop the current route, then open the named one. */
  offAndToNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const page = this.pageOf(name);
    if (!page) return Promise.resolve(undefined);
    const top = this.stack.length - 1;
    return this.push<R>({ name, page, argument, kind: 'page', transition: 'default' }, top >= 0 ? [top] : []);
  }

  /** Open the named route and remove every other route. */
  offAllNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const page = this.pageOf(name);
    if (!page) return Promise.resolve(undefined);
    return this.push<R>(
      { name, page, argument, kind: 'page', transition: 'default' },
      this.stack.map((_, index) => index),
    );
  }

  /** Pop routes until the current route is `name` (or only one route is left). */
  until(name: string): void {
    while (this.stack.length > 1 && !(this.top?.kind === 'page' && this.top.name === name)) {
      this.removeEntries([this.stack.length - 1], undefined);
    }
  }

  /** Push a page built by a component; its route name is "/" + its page name. */
  to<R = unknown>(
    page: Page,
    options: { argument?: unknown; transition?: Transition } = {},
  ): Promise<R | undefined> {
    const name = '/' + page.pageName;
    if (this.current === name) return Promise.resolve(undefined);
    return this.push<R>({
      name,
      page,
      argument: options.argument,
      kind: 'page',
      transition: options.transition ?? 'bottomToTop',
    });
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

  private pageOf(name: string): ComponentType | undefined {
    const page = this.routes.get(name);
    if (!page) log.error(`Unknown route ${name}`);
    return page;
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
