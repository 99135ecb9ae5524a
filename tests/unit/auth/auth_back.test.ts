// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../src/Screens/auth_screen/auth_controller';
import { Nav, NavigatorStack, Navigators, type RouteEntry } from '../../../src/Toolkit/navigator';
import { Overlays } from '../../../src/Toolkit/overlays';
import { resetApp, rootWith } from './auth_fixture';

// Vitest hoists this call above the imports, so the controller already gets the stub when its
// module loads.
vi.mock('../../../src/Platform/system_ui', () => ({
  SystemUiPlatform: () => ({
    setSystemBars: () => undefined,
    lockPortrait: () => undefined,
    exitApp: () => undefined,
  }),
}));

const route = (name: string): RouteEntry => ({ name, view: () => null, bindings: [] });

/**
 * Registers the stack under its id, which is how Nav.back({ id: 0 }) finds the sign-in stack
 * further down.
 */
function nested(id: number, first: string): NavigatorStack {
  const stack = new NavigatorStack(`nested-${id}`, route);
  stack.push(first);
  Navigators.register(id, stack);
  return stack;
}

const names = (stack: NavigatorStack): string[] => stack.pages.map((page) => page.name);

let root: NavigatorStack;
let signIn: NavigatorStack;
let signUp: NavigatorStack;
let auth: AuthController;
let exitApp: ReturnType<typeof vi.fn<() => void>>;

/**
 * Builds the screen with the given routes under "/auth"; with none, "/auth" is the only route.
 * resetApp must come first because it unregisters every nested navigator and would undo the
 * registrations made here.
 */
async function authScreen(...beneath: string[]): Promise<void> {
  await resetApp();
  root = rootWith(...beneath, '/auth');
  signIn = nested(0, '/signIn');
  signUp = nested(1, '/signUp');
  auth = new AuthController();
  exitApp = vi.fn<() => void>();
}

const back = (): void => auth.onBack(exitApp);

describe('the back gesture on the auth screen', () => {
  beforeEach(() => authScreen('/home'));

  // The first gesture pops the nested page and turns interceptBack off. After that a gesture pops
  // "/auth" from the root, even though "/forgotPassword" is again on top of the nested stack.
  it('first visit of a nested page: back returns to the sign-in page; a later visit closes the screen', () => {
    signIn.push('/forgotPassword');
    back();
    expect([names(signIn), names(root), auth.interceptBack]).toEqual([
      ['/signIn'],
      ['/home', '/auth'],
      false,
    ]);

    signIn.push('/forgotPassword');
    back();
    expect(names(root)).toEqual(['/home']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The message uses up the gesture, so interceptBack stays true and the next gesture can still
  // close the nested page.
  it('with a message showing, back only closes the message and the nested page stays', () => {
    signIn.push('/forgotPassword');
    Overlays.showSnackbar('OTP verified successfully.', false);
    back();
    expect(names(signIn)).toEqual(['/signIn', '/forgotPassword']);
    expect(auth.interceptBack).toBe(true);
    expect(Overlays.snackbar?.phase).toBe('leaving');
  });

  // Unlike "/forgotPassword", leaving the terms page keeps interceptBack on.
  it('closes the terms page only, and keeps the screen', () => {
    signUp.push('/termsAndConditions');
    back();
    expect([names(signUp), names(root), auth.interceptBack]).toEqual([['/signUp'], ['/home', '/auth'], true]);
  });

  // One gesture closes the dialog and the message together and leaves the routes alone; it takes a
  // second one to pop "/auth".
  it('on the sign-in page returns to the screen beneath, closing a dialog and messages first', () => {
    Overlays.showSnackbar('Invalid Token', true);
    void Overlays.open(() => null);
    back();
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Overlays.isSnackbarOpen).toBe(false);
    expect(names(root)).toEqual(['/home', '/auth']);
    back();
    expect(names(root)).toEqual(['/home']);
  });
});

describe('the back gesture when "/auth" is the only route', () => {
  beforeEach(() => authScreen());

  // Nav.back pops the nested page without going through onBack, so it does not count as a back
  // gesture and the next one still does not exit the app.
  it('does nothing on the sign-in page, also after leaving a nested page by its own back arrow', () => {
    back();
    signIn.push('/forgotPassword');
    Nav.back({ id: 0 });
    back();
    expect(names(root)).toEqual(['/auth']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The first gesture only closes "/resetPassword". The second finds no route beneath "/auth" to
  // return to, so it calls exitApp.
  it('leaves the app once a nested page was left by the back gesture', () => {
    signIn.push('/resetPassword');
    back();
    expect(exitApp).not.toHaveBeenCalled();
    back();
    expect(exitApp).toHaveBeenCalledOnce();
  });
});
