/*
 * Pins down who gets a back press. The progress overlay and an open dialog keep it from the
 * screens; otherwise it goes to the latest registered handler whose screen is active, then to the
 * top route, and from the last route to the exit callback. The cases leave handlers and overlays
 * in place, so they need the singletons emptied between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../../src/Toolkit/back_dispatcher';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Navigators, NavigatorStack } from '../../../src/Toolkit/navigator';

describe('back key', () => {
  it('goes to the innermost handler whose screen is on top', () => {
    const home = vi.fn();
    const auth = vi.fn();
    let authOnTop = true;
    BackDispatcher.register(home);
    const unregister = BackDispatcher.register(auth, () => authOnTop);
    BackDispatcher.press();
    authOnTop = false;
    BackDispatcher.press();
    // With authOnTop true again, only the unregistering can send the third press to home: auth
    // gets the first, home the second and third.
    unregister();
    authOnTop = true;
    BackDispatcher.press();
    expect(auth).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('does nothing while the progress overlay is up', () => {
    const handler = vi.fn();
    BackDispatcher.register(handler);
    Overlays.setProgressVisible(true);
    BackDispatcher.press();
    expect(handler).not.toHaveBeenCalled();
  });

  it('closes an open dialog before any screen hears it, unless the dialog refuses', async () => {
    const handler = vi.fn();
    BackDispatcher.register(handler);
    const closed = Overlays.open(() => null);
    BackDispatcher.press();
    await expect(closed).resolves.toBeUndefined();
    // This dialog refuses to close yet still absorbs the press: it stays in entries and the
    // handler beneath hears nothing.
    void Overlays.open(() => null, { backDismissible: false });
    BackDispatcher.press();
    expect(Overlays.entries).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('without a handler it closes the top route, and leaves the app from the last one', () => {
    const root = new NavigatorStack('root', (name) => ({ name, view: () => null, bindings: [] }));
    root.push('/home');
    root.push('/auth');
    Navigators.setRoot(root);
    const exit = vi.fn();
    BackDispatcher.setExit(exit);
    BackDispatcher.press();
    expect(root.pages.map((p) => p.name)).toEqual(['/home']);
    expect(exit).not.toHaveBeenCalled();
    BackDispatcher.press();
    expect(exit).toHaveBeenCalledOnce();
  });
});
