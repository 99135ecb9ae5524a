// The registry of controllers: one live instance per controller type. Registering a type that is
// already registered keeps the first instance. Each registration records the route or nested page
// (its owner) during whose entry it happened, so that leaving that page releases exactly its controllers.

import { afterNextPaint } from './after_paint';

export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// Controller classes are the registry's keys.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

export interface Bindings {
  dependencies(): void;
}

/** The bindings of a page whose only dependency is its controller, made on first use. */
export function controllerBindings<T extends object>(type: new () => T): new () => Bindings {
  return class implements Bindings {
    dependencies(): void {
      Registry.put(type, () => new type());
    }
  };
}

interface Entry {
  instance: Controller;
  owner: string | null;
}

const entries = new Map<ControllerType<unknown>, Entry>();
const ownerStack: string[] = [];

export const Registry = {
  /** Registers the instance made by `factory` unless one of the type is live; returns the live one. */
  put<T extends object>(type: ControllerType<T>, factory: () => T): T {
    const existing = entries.get(type);
    if (existing) return existing.instance as T;
    const instance = factory() as T & Controller;
    const entry: Entry = { instance, owner: ownerStack.at(-1) ?? null };
    entries.set(type, entry);
    instance.onInit?.();
    afterNextPaint(() => {
      if (entries.get(type) === entry) instance.onReady?.();
    });
    return instance;
  },

  find<T>(type: ControllerType<T>): T {
    const instance = Registry.maybeFind(type);
    if (instance === undefined) throw new Error(`${type.name} is not registered`);
    return instance;
  },

  maybeFind<T>(type: ControllerType<T>): T | undefined {
    return entries.get(type)?.instance as T | undefined;
  },

  isRegistered(type: ControllerType<unknown>): boolean {
    return entries.has(type);
  },

  delete(type: ControllerType<unknown>): void {
    const entry = entries.get(type);
    if (!entry) return;
    // Out before its closing hook runs: a controller marked for release is no longer found, and a
    // registration from that hook makes a fresh one.
    entries.delete(type);
    entry.instance.onClose?.();
  },

  /** Runs `register` with `owner` recorded as the owner of every controller it registers. */
  withOwner<T>(owner: string, register: () => T): T {
    ownerStack.push(owner);
    try {
      return register();
    } finally {
      ownerStack.pop();
    }
  },

  releaseOwner(owner: string): void {
    for (const [type, entry] of [...entries]) {
      if (entry.owner === owner) Registry.delete(type);
    }
  },
};
