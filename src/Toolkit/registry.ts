// The registry of controllers: one live instance per controller type. Registering a type that is
// already registered keeps the first instance. Each registration records the route or nested page
// (its owner) during whose entry it happened, so that leaving that page releases exactly its controllers.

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

interface Entry {
  instance: Controller;
  owner: string | null;
  closing: boolean;
}

const entries = new Map<ControllerType<unknown>, Entry>();
const ownerStack: string[] = [];

function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

export const Registry = {
  /** Registers the instance made by `factory` unless one of the type is live; returns the live one. */
  put<T extends object>(type: ControllerType<T>, factory: () => T): T {
    const existing = entries.get(type);
    if (existing && !existing.closing) return existing.instance as T;
    const instance = factory() as T & Controller;
    const entry: Entry = { instance, owner: ownerStack.at(-1) ?? null, closing: false };
    entries.set(type, entry);
    instance.onInit?.();
    afterNextPaint(() => {
      if (entries.get(type) === entry && !entry.closing) instance.onReady?.();
    });
    return instance;
  },

  find<T>(type: ControllerType<T>): T {
    const entry = entries.get(type);
    if (!entry || entry.closing) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  },

  maybeFind<T>(type: ControllerType<T>): T | undefined {
    const entry = entries.get(type);
    return entry && !entry.closing ? (entry.instance as T) : undefined;
  },

  isRegistered(type: ControllerType<unknown>): boolean {
    const entry = entries.get(type);
    return entry !== undefined && !entry.closing;
  },

  delete(type: ControllerType<unknown>): void {
    const entry = entries.get(type);
    if (!entry) return;
    entry.closing = true;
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

export function runBindings(owner: string, bindings: readonly Bindings[]): void {
  Registry.withOwner(owner, () => {
    for (const binding of bindings) binding.dependencies();
  });
}
