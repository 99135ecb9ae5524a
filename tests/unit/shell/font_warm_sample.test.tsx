/*
 * Renders the splash's text sample and checks which language it is drawn in and that it goes away
 * with the splash. Two sources of language are kept apart: the stored choice, answered from the
 * `stored` map through a mocked `getString`, and the current locale, set with `setLocale`. The
 * first two tests render the sample alone, while the last mounts the whole splash through a
 * navigator and then leaves it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gu_IN } from '../../../src/Localization/gu_in';
import { loadLanguage, setLocale } from '../../../src/Localization/localization';
import { Nav, NavigatorStack, Navigators, type RouteEntry } from '../../../src/Toolkit/navigator';
import { NavigatorView } from '../../../src/Toolkit/navigator_view';
import { Registry } from '../../../src/Toolkit/registry';
import { FontWarmSample } from '../../../src/Screens/splash_screen/font_warm_sample';
import { SplashController } from '../../../src/Screens/splash_screen/splash_controller';
import { SplashView } from '../../../src/Screens/splash_screen/splash_view';

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs this map.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../../../src/Constants/storage', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getString: (key: string) => stored.get(key),
}));

afterEach(() => {
  cleanup();
  stored.clear();
  // The locale outlives a test, so a Gujarati one would leak into the next.
  setLocale({ languageCode: 'en', countryCode: 'IN' });
  vi.restoreAllMocks();
});

/**
 * Waits for the sample to appear, then climbs to its nearest hidden ancestor. Null means the text
 * is on the page but not hidden from screen readers; if the text never appears, the wait itself
 * fails.
 */
const sample = async (): Promise<Element | null> =>
  (await screen.findAllByText(/ABCDEFGHIJ/))[0]?.closest('[aria-hidden="true"]') ?? null;

describe("the splash's font sample", () => {
  it('is hidden from screen readers and written in the chosen language', async () => {
    stored.set('languageCode', 'gu').set('languageCountryCode', 'IN');
    await loadLanguage('gu');
    setLocale({ languageCode: 'gu', countryCode: 'IN' });
    render(<FontWarmSample />);
    const shown = await sample();
    expect(shown).not.toBeNull();
    expect(shown?.textContent).toContain(gu_IN.Add);
    // Product names stay English: that line is tagged so, as the card titles are.
    expect(shown?.querySelector('[lang="en"]')?.textContent).toMatch(/^◆ [ -~]+₹$/);
  });

  it("is English when the device's language was never chosen, as the first screen is", async () => {
    // Drawing it in Gujarati would fetch Gujarati faces that the English first screen never uses.
    await loadLanguage('gu');
    // Only the locale is Gujarati: `stored` stays empty, so a sample that followed the locale
    // would fail the character check below.
    setLocale({ languageCode: 'gu', countryCode: 'IN' });
    render(<FontWarmSample />);
    const shown = await sample();
    expect(shown).not.toBeNull();
    expect(shown?.textContent).not.toMatch(/[\u0A80-\u0AFF]/);
  });

  it('leaves the document with the splash', async () => {
    // The splash's own sequence (store check, timers) is not under test here.
    vi.spyOn(SplashController.prototype, 'onInit').mockImplementation(() => undefined);
    const pages: Record<string, RouteEntry> = {
      '/splash': {
        name: '/splash',
        view: SplashView,
        bindings: [{ dependencies: () => Registry.put(SplashController, () => new SplashController()) }],
      },
      '/home': { name: '/home', view: () => <main>home</main>, bindings: [] },
    };
    const root = new NavigatorStack('root', (name) => pages[name] ?? pages['/home']!);
    Navigators.setRoot(root);
    root.push('/splash');
    render(<NavigatorView navigator={root} />);
    await sample();
    act(() => Nav.offAllNamed('/home'));
    // A blank page would pass this too, so the next line proves that the home page was really
    // drawn.
    expect(screen.queryAllByText(/ABCDEFGHIJ/)).toEqual([]);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
