import { nextFrame } from './clock';
import { Controller, Service } from './controller';
import { log } from './log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Class<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: object;
  /** The route entry that owns it, or null for objects that live as long as the app. */
  owner: string | null;
}

/**
 * The process-wide registry of controllers and services, by class. An object first registered while a
 * route is being built belongs to that route and is removed when the route leaves the stack.
 */
export class Container {
  private readonly registrations = new Map<unknown, Registration>();
  private ownerStack: string[] = [];

  /** Registers `instance` under its class, unless one is registered: then that one is returned. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor;
    const existing = this.registrations.get(type);
    if (existing) return existing.instance as T;
    const permanent = instance instanceof Service;
    const owner = permanent ? null : (this.ownerStack.at(-1) ?? null);
    this.registrations.set(type, { instance, owner });
    if (instance instanceof Controller) {
      instance.onInit();
      void nextFrame().then(async () => {
        if (this.registrations.get(type)?.instance !== instance) return;
        try {
          await instance.onReady();
        } catch (error) {
          log.error(`${type.name}.onReady failed`, error);
        }
      });
    }
    return instance;
  }

  find<T>(type: Class<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered; register it before finding it`);
    return registration.instance as T;
  }

  isRegistered(type: Class<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** The route entry that owns `instance`; null for one that lives as long as the app or is not registered. */
  ownerOf(instance: object): string | null {
    const registration = this.registrations.get(instance.constructor);
    return registration?.instance === instance ? registration.owner : null;
  }

  /** Runs `build` with registrations owned by the route entry `owner`. */
  withOwner<T>(owner: string, build: () => T): T {
    this.ownerStack.push(owner);
    try {
      return build();
    } finally {
      this.ownerStack.pop();
    }
  }

  /** Removes every object that the route entry `owner` owns. */
  release(owner: string): void {
    for (const [type, registration] of [...this.registrations]) {
      if (registration.owner !== owner) continue;
      this.remove(type);
    }
  }

  delete(type: Class<unknown>): void {
    this.remove(type);
  }

  private remove(type: unknown): void {
    const registration = this.registrations.get(type);
    if (!registration) return;
    this.registrations.delete(type);
    const instance = registration.instance;
    if (instance instanceof Controller) {
      instance.markClosed();
      try {
        instance.onClose();
      } catch (error) {
        log.error(`${instance.constructor.name}.onClose failed`, error);
      }
    }
  }

  /** Removes everything: tests start from an empty container. */
  reset(): void {
    for (const type of [...this.registrations.keys()]) this.remove(type);
    this.ownerStack = [];
  }
}

export const container = new Container();

export function put<T extends object>(instance: T): T {
  return container.put(instance);
}

export function find<T>(type: Class<T>): T {
  return container.find(type);
}
