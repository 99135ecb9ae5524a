import { makeAutoObservable } from 'mobx';
import type { ComponentType } from 'react';
import { Registry, type Bindings } from './registry';
import { Overlays } from './overlays';

// Navigators: the root one and nested ones addressed by id, each an observable stack of pages.
// Pages under the top stay mounted so that their state survives; leaving a page releases the
// controllers its bindings registered.

export interface PageProps {
  args?: unknown;
}

export interface RouteEntry {
  name: string;
  view: ComponentType<PageProps>;
  bindings: readonly Bindings[];
  /** The nested navigators inside this page: opened when it enters, closed when it leaves. */
  nested?: readonly NestedRoutes[];
}

/** A nested navigator: its id, its first page (also for any name it does not hold) and its other pages. */
export interface NestedRoutes {
  id: number;
  label: string;
  first: RouteEntry;
  pages: readonly RouteEntry[];
}

export interface Page {
  key: string;
  name: string;
  args: unknown;
  view: ComponentType<PageProps>;
  nested: readonly NavigatorStack[];
}

export type RouteResolver = (name: string) => RouteEntry;

/** The one route lookup of the nested navigators: by name in a map, so no inherited name matches. */
export function nestedResolver({ first, pages }: NestedRoutes): RouteResolver {
  const byName = new Map(pages.map((page) => [page.name, page]));
  return (name) => byName.get(name) ?? first;
}

let pageSerial = 0;

export class NavigatorStack {
  pages: Page[] = [];

  constructor(
    readonly label: string,
    private readonly resolve: RouteResolver,
  ) {
    makeAutoObservable<NavigatorStack, 'resolve'>(this, { resolve: false }, { autoBind: true });
  }

  get top(): Page | undefined {
    return this.pages.at(-1);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  push(name: string, args?: unknown): void {
    this.pages.push(this.enter(name, args));
  }

  /** Replaces the top page: the old one is released, the new one enters. */
  replace(name: string, args?: unknown): void {
    leave(this.pages.pop());
    this.push(name, args);
  }

  /** Clears the whole stack and opens `name` as its only page. */
  replaceAll(name: string, args?: unknown): void {
    this.dispose();
    this.push(name, args);
  }

  /** Removes the top page; a stack holding only its first page stays as it is. */
  pop(): boolean {
    if (!this.canPop()) return false;
    leave(this.pages.pop());
    return true;
  }

  /** Releases every page (the navigator's host is going away). */
  dispose(): void {
    const old = this.pages;
    this.pages = [];
    for (const page of old.reverse()) leave(page);
  }

  private enter(name: string, args: unknown): Page {
    const route = this.resolve(name);
    Navigators.noteRoute(route.name);
    const key = `${this.label}:${route.name}#${++pageSerial}`;
    Registry.withOwner(key, () => {
      for (const binding of route.bindings) binding.dependencies();
    });
    const nested = (route.nested ?? []).map((routes) => Navigators.open(routes));
    return { key, name: route.name, args, view: route.view, nested };
  }
}

/** A page leaves: its nested navigators first, then the controllers its bindings registered. */
function leave(page: Page | undefined): void {
  if (!page) return;
  for (const navigator of page.nested) Navigators.close(navigator);
  Registry.releaseOwner(page.key);
}

class NavigatorRegistry {
  root: NavigatorStack | null = null;
  nested = new Map<number, NavigatorStack>();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setRoot(root: NavigatorStack): void {
    this.root = root;
  }

  register(id: number, navigator: NavigatorStack): void {
    this.nested.set(id, navigator);
  }

  unregister(id: number, navigator: NavigatorStack): void {
    if (this.nested.get(id) === navigator) this.nested.delete(id);
  }

  /** Opens a nested navigator at its first page and announces it under its id. */
  open(routes: NestedRoutes): NavigatorStack {
    const navigator = new NavigatorStack(routes.label, nestedResolver(routes));
    navigator.push(routes.first.name);
    this.register(routes.id, navigator);
    return navigator;
  }

  /** Closes a nested navigator: it is no longer found by its id, and its pages leave. */
  close(navigator: NavigatorStack): void {
    for (const [id, open] of this.nested) if (open === navigator) this.nested.delete(id);
    navigator.dispose();
  }

  navigator(id?: number): NavigatorStack {
    const found = id === undefined ? this.root : this.nested.get(id);
    if (!found)
      throw new Error(id === undefined ? 'root navigator not ready' : `navigator ${id} does not exist`);
    return found;
  }

  exists(id: number): boolean {
    return this.nested.has(id);
  }

  /** The page most recently shown in any navigator. */
  currentRoute: string | undefined = undefined;

  noteRoute(name: string | undefined): void {
    this.currentRoute = name;
  }
}

export const Navigators = new NavigatorRegistry();

export const Nav = {
  toNamed(name: string, options: { id?: number; args?: unknown } = {}): void {
    Navigators.navigator(options.id).push(name, options.args);
  },
  offNamed(name: string, options: { id?: number; args?: unknown } = {}): void {
    Navigators.navigator(options.id).replace(name, options.args);
  },
  offAllNamed(name: string, args?: unknown): void {
    // Dialogs and sheets close from the top down, each answering as dismissed.
    while (Overlays.closeTop());
    Navigators.navigator().replaceAll(name, args);
  },
  canPop(id?: number): boolean {
    if (id !== undefined && !Navigators.exists(id)) return false;
    return Navigators.navigator(id).canPop();
  },
  /**
   * The back step. While a message bar is on screen or waiting, a plain back closes only that bar.
   * With `closeOverlays` it first removes every bar and the progress overlay, then closes the top
   * dialog or page. A navigator holding only its first page stays as it is.
   */
  back(options: { id?: number; closeOverlays?: boolean } = {}): void {
    if (options.closeOverlays) {
      Overlays.removeSnackbar();
      Overlays.setProgressVisible(false);
    } else if (Overlays.isSnackbarOpen) {
      void Overlays.closeSnackbar();
      return;
    }
    if (options.id === undefined && Overlays.closeTop()) return;
    const navigator = Navigators.navigator(options.id);
    if (navigator.pop()) Navigators.noteRoute(navigator.top?.name);
  },
};
