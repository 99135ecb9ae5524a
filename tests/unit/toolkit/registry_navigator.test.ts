/*
 * Checks the controller registry, the navigator stacks and the overlays through their shared
 * static state. Opening a page runs its bindings, which put controllers into the registry under
 * that page as owner, and closing the page releases them and calls their onClose. The tests
 * therefore hold on to a controller, move the navigator, and then look at its closed flag or at
 * whether the registry gives back the same object. Navigators are looked up by number, with 3
 * standing for the settings stack throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry, type Bindings } from '../../../src/Toolkit/registry';
import {
  Nav,
  NavigatorStack,
  Navigators,
  nestedResolver,
  type NestedRoutes,
  type RouteEntry,
} from '../../../src/Toolkit/navigator';
import { Overlays } from '../../../src/Toolkit/overlays';
import { GetId } from '../../../src/Constants/app_navigator_keys';

class CounterController {
  static made = 0;
  /**
   * Raised before it is read, so the first instance gets 1 and the next gets 2.
   */
  readonly serial = ++CounterController.made;
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

class PageController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

/**
 * The registration is wrapped, not run, so declaring a route creates no controller; it happens
 * when the page is opened, and again on reopening.
 */
const bind = (register: () => void): Bindings => ({ dependencies: register });
const route = (name: string, bindings: Bindings[] = []): RouteEntry => ({ name, view: () => null, bindings });

/**
 * The first page is pushed before the stack is registered under 3, so callers start with exactly
 * one page. Names without an entry fall back to '/setting': '/nowhere' finds nothing in the table
 * and yields that route.
 */
function settingsLike(): NavigatorStack {
  const pages: Record<string, RouteEntry> = {
    '/changePassword': route('/changePassword', [
      bind(() => Registry.put(PageController, () => new PageController())),
    ]),
  };
  const stack = new NavigatorStack('settings', (name) => pages[name] ?? route('/setting'));
  stack.push('/setting');
  Navigators.register(3, stack);
  return stack;
}

// Navigator registrations outlive a test, so a stack left under 3 would still be there for the
// next one.
afterEach(() => {
  for (const [id, nav] of Navigators.nested) Navigators.unregister(id, nav);
});

describe('registry', () => {
  it('keeps the first live instance of a type', () => {
    const first = Registry.put(CounterController, () => new CounterController());
    const second = Registry.put(CounterController, () => new CounterController());
    expect(second).toBe(first);
    expect(Registry.find(CounterController)).toBe(first);
  });

  it('runs onInit at registration and onClose at release, then registers afresh', () => {
    const onInit = vi.fn();
    // Each instance carries the same mock, so the calls add up across instances: one after the
    // first put, two after the second.
    class Hooked {
      onInit = onInit;
    }
    Registry.put(Hooked, () => new Hooked());
    expect(onInit).toHaveBeenCalledOnce();
    // Without this release the next put would return the live instance and onInit would stay at
    // one call.
    Registry.delete(Hooked);
    expect(Registry.isRegistered(Hooked)).toBe(false);
    Registry.put(Hooked, () => new Hooked());
    expect(onInit).toHaveBeenCalledTimes(2);
  });

  it('releases exactly the controllers of the page that registered them', () => {
    const outer = Registry.withOwner('home', () =>
      Registry.put(CounterController, () => new CounterController()),
    );
    Registry.withOwner('sub-page', () => {
      // The type is already live under 'home', so this put returns that instance and does not hand
      // it over to 'sub-page'. Releasing 'sub-page' must then leave it open.
      Registry.put(CounterController, () => new CounterController());
      Registry.put(PageController, () => new PageController());
    });
    Registry.releaseOwner('sub-page');
    expect(Registry.isRegistered(PageController)).toBe(false);
    expect(Registry.find(CounterController)).toBe(outer);
    expect(outer.closed).toBe(false);
  });
});

describe('navigators', () => {
  it('closing a nested page releases its controller; reopening makes a fresh one', () => {
    settingsLike();
    Nav.toNamed('/changePassword', { id: 3 });
    // Taken before the back, since the closed flag is read from this object after the registry has
    // let go of it.
    const first = Registry.find(PageController);
    Nav.back({ id: 3 });
    expect(first.closed).toBe(true);
    Nav.toNamed('/changePassword', { id: 3 });
    expect(Registry.find(PageController)).not.toBe(first);
  });

  it('a back on a navigator holding only its first page does nothing', () => {
    const stack = settingsLike();
    expect(Nav.canPop(3)).toBe(false);
    Nav.back({ id: 3 });
    // The first page stays, so a navigator is not left empty by going back.
    expect(stack.pages.map((p) => p.name)).toEqual(['/setting']);
  });

  it('any unknown page name opens the first page', () => {
    const stack = settingsLike();
    Nav.toNamed('/nowhere', { id: 3 });
    expect(stack.top?.name).toBe('/setting');
  });

  // The back is used up by the bar: both pages remain, and the bar is still held in its 'leaving'
  // phase instead of vanishing at once.
  it('a plain back closes only a visible message bar', () => {
    const stack = settingsLike();
    Nav.toNamed('/changePassword', { id: 3 });
    Overlays.showSnackbar('Saved', false);
    Nav.back({ id: 3 });
    expect(stack.pages).toHaveLength(2);
    expect(Overlays.snackbar?.phase).toBe('leaving');
  });

  it('a back that closes overlays removes the bar and the page at once', () => {
    const stack = settingsLike();
    Nav.toNamed('/changePassword', { id: 3 });
    Overlays.showSnackbar('Saved', false);
    Overlays.setProgressVisible(true);
    // One call clears the bar and the progress display and also pops the page, taking the stack
    // from two pages to one.
    Nav.back({ id: 3, closeOverlays: true });
    expect(Overlays.isSnackbarOpen).toBe(false);
    expect(Overlays.progressVisible).toBe(false);
    expect(stack.pages).toHaveLength(1);
  });

  it('a page opens its nested navigators as it enters and closes them, pages and all, as it leaves', () => {
    const nested: NestedRoutes = {
      id: 3,
      label: 'settings',
      first: route('/setting'),
      pages: [
        route('/changePassword', [bind(() => Registry.put(PageController, () => new PageController()))]),
      ],
    };
    // Only '/home' carries the nested navigator, so replacing it with '/auth' removes number 3
    // without registering it again.
    const root = new NavigatorStack('root', (name) => ({
      ...route(name),
      nested: name === '/home' ? [nested] : [],
    }));
    root.push('/home');
    expect(Navigators.navigator(3).pages.map((p) => p.name)).toEqual(['/setting']);
    Nav.toNamed('/changePassword', { id: 3 });
    const page = Registry.find(PageController);
    root.replaceAll('/auth');
    // Asking about a number that is no longer registered answers false and does not throw.
    expect(Nav.canPop(3)).toBe(false);
    expect(Navigators.nested.has(3)).toBe(false);
    expect(page.closed).toBe(true);
  });

  // The last two names are inherited by ordinary objects, so a bare property lookup would find
  // something for them; they must fall back to the first page like other unknown names.
  it.each([
    ['/changePassword', '/changePassword'],
    ['/elsewhere', '/setting'],
    ['constructor', '/setting'],
    ['__proto__', '/setting'],
  ])('a nested navigator resolves %s to %s by its own pages only', (name, page) => {
    const resolve = nestedResolver({
      id: 3,
      label: 'settings',
      first: route('/setting'),
      pages: [route('/changePassword')],
    });
    expect(resolve(name).name).toBe(page);
  });

  // Both pages register the same controller type, so the reference to the first page's instance is
  // kept before the replacement.
  it('replacing the whole stack releases every page', () => {
    const root = new NavigatorStack('root', (name) =>
      route(name, [bind(() => Registry.put(PageController, () => new PageController()))]),
    );
    root.push('/splash');
    const splash = Registry.find(PageController);
    root.replaceAll('/home');
    expect(splash.closed).toBe(true);
    expect(root.pages.map((p) => p.name)).toEqual(['/home']);
  });

  // Zero is a real id, so callers must compare with undefined and not test for truthiness.
  it.each([
    ['signInNavigatorKey', 0],
    ['signUpNavigatorKey', 1],
    ['settingsNavigatorKey', 3],
    ['nothing', undefined],
    ['constructor', undefined],
  ])('navigator id of %s is %s', (name, id) => {
    expect(GetId.getNavigatorId(name)).toBe(id);
  });
});
