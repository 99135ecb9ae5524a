/*
 * Checks that the toolkit's shared singletons can be emptied between tests: controllers, back
 * handlers, overlays and the settings a test may change. A case fills them, calls resetToolkit or
 * clearOverlays, or leaves the job to the unit setup, and then looks at what remains. Whether back
 * handlers are gone is shown indirectly, by a back press that gets through to the exit callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/Constants/app_config';
import { BackDispatcher } from '../../../src/Toolkit/back_dispatcher';
import { Navigators, NavigatorStack } from '../../../src/Toolkit/navigator';
import { Overlays, SNACKBAR_SHOW_MS, SNACKBAR_SLIDE_MS } from '../../../src/Toolkit/overlays';
import { Registry } from '../../../src/Toolkit/registry';
import { useBackEnd } from './client_settings';
import { clearOverlays, resetToolkit } from './toolkit_reset';

class FirstController {
  onClose = vi.fn();
}
class SecondController {
  onClose = vi.fn();
}

/** A back press that no handler takes leaves the app from a one-page root: true when it did. */
function backLeavesApp(): boolean {
  // With a single page there is no route to close, so an untaken press has to reach exit; a second
  // page would absorb it and turn the result false.
  const root = new NavigatorStack('root', (name) => ({ name, view: () => null, bindings: [] }));
  root.push('/home');
  Navigators.setRoot(root);
  const exit = vi.fn();
  BackDispatcher.setExit(exit);
  BackDispatcher.press();
  return exit.mock.calls.length === 1;
}

describe('resetToolkit', () => {
  it('closes every controller, owned or not, and forgets every back handler', () => {
    const first = Registry.put(FirstController, () => new FirstController());
    // Registered under an owner, unlike the first, so the reset is seen to reach both kinds.
    const second = Registry.withOwner('/home', () =>
      Registry.put(SecondController, () => new SecondController()),
    );
    const handler = vi.fn();
    BackDispatcher.register(handler);

    resetToolkit();

    expect([first.onClose, second.onClose].map((onClose) => onClose.mock.calls.length)).toEqual([1, 1]);
    expect([Registry.isRegistered(FirstController), Registry.isRegistered(SecondController)]).toEqual([
      false,
      false,
    ]);
    expect(backLeavesApp()).toBe(true);
    // Must follow backLeavesApp(), whose press is the one this handler would have heard.
    expect(handler).not.toHaveBeenCalled();
  });

  it('lets a handler unregistered by its screen be unregistered again without harm', () => {
    const kept = vi.fn();
    BackDispatcher.register(kept);
    const unregister = BackDispatcher.register(vi.fn());
    unregister();
    resetToolkit();
    // The third call of the same function: the test made the first, and resetToolkit, which keeps
    // recorded unregister functions, the second.
    unregister();
    BackDispatcher.register(kept);
    BackDispatcher.press();
    expect(kept).toHaveBeenCalledOnce();
  });
});

describe('clearOverlays', () => {
  it('removes the bar, closes every dialog and sheet as dismissed and hides the progress overlay', async () => {
    Overlays.showSnackbar('Saved', false);
    // Not awaited, so the bar is still on its way out when clearOverlays runs; its promise must
    // settle all the same.
    const leaving = Overlays.closeSnackbar();
    // Refuses both back and barrier, to show that clearing overrules those options.
    const dialog = Overlays.open(() => null, { backDismissible: false, barrierDismissible: false });
    const sheet = Overlays.open(() => null, { kind: 'sheet' });
    Overlays.setProgressVisible(true);

    clearOverlays();

    expect([Overlays.snackbar, Overlays.entries, Overlays.progressVisible]).toEqual([null, [], false]);
    await expect(Promise.all([leaving, dialog, sheet])).resolves.toEqual([undefined, undefined, undefined]);
  });

  describe("a cleared bar's timers leave the next bar alone", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['while sliding in', () => undefined],
      ['while sliding out', () => void Overlays.closeSnackbar()],
    ])('%s', async (_case, before) => {
      vi.useFakeTimers();
      Overlays.showSnackbar('Earlier', false);
      await vi.advanceTimersByTimeAsync(SNACKBAR_SLIDE_MS / 2);
      before();
      clearOverlays();
      // Next starts half a slide after Earlier. Half a slide later Earlier's slide-in would have
      // ended, yet Next must still be entering; only after another half has Next had its full
      // slide.
      Overlays.showSnackbar('Next', true);

      // The earlier bar's slide-in, slide-out and closing timers all fall due before the next bar's.
      await vi.advanceTimersByTimeAsync(SNACKBAR_SLIDE_MS / 2);
      expect(Overlays.snackbar).toMatchObject({ message: 'Next', phase: 'entering' });
      await vi.advanceTimersByTimeAsync(SNACKBAR_SLIDE_MS / 2);
      expect(Overlays.snackbar?.phase).toBe('shown');
      // Brings Next to SNACKBAR_SHOW_MS plus half a slide since its start, still half a slide
      // short of a full slide and a full showing.
      await vi.advanceTimersByTimeAsync(SNACKBAR_SHOW_MS - SNACKBAR_SLIDE_MS / 2);
      expect(Overlays.snackbar).toMatchObject({ message: 'Next', phase: 'shown' });
    });
  });
});

// These two run in order: the first leaves everything behind, the second finds it gone.
describe('the unit setup', () => {
  it('leaves state behind', () => {
    Registry.put(FirstController, () => new FirstController());
    BackDispatcher.register(() => undefined);
    Overlays.showSnackbar('Left over', false);
    void Overlays.open(() => null);
    Overlays.setProgressVisible(true);
    useBackEnd('http://127.0.0.1:9/', 250);
    // Proves the settings did take effect; otherwise the next test could pass without anything
    // having been restored.
    expect([AppConfig.baseUrl, AppConfig.connectTimeoutMs]).toEqual(['http://127.0.0.1:9/', 250]);
  });

  it('clears it after the test', () => {
    expect(Registry.isRegistered(FirstController)).toBe(false);
    expect(backLeavesApp()).toBe(true);
    expect([Overlays.snackbar, Overlays.entries, Overlays.progressVisible]).toEqual([null, [], false]);
    expect([AppConfig.baseUrl, AppConfig.connectTimeoutMs]).toEqual([`${location.origin}/`, 45_000]);
  });
});

// Only a whole number above zero, with spaces around it allowed, replaces the default: ' 1200 '
// gives 1200, while '0' and '1.5' fall back to 45_000. The stub is set after the import, so the
// value has to be read on access.
describe('the connect timeout setting', () => {
  it.each([
    ['', 45_000],
    ['300', 300],
    [' 1200 ', 1200],
    ['0', 45_000],
    ['-5', 45_000],
    ['1.5', 45_000],
    ['soon', 45_000],
  ])('%j gives %i ms', (value, ms) => {
    vi.stubEnv('VITE_CONNECT_TIMEOUT_MS', value);
    expect(AppConfig.connectTimeoutMs).toBe(ms);
  });
});
