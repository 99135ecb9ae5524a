/*
 * Checks how a font scale becomes a root font size, then how the app applies it at start and on
 * resume. Both Capacitor plugins are mocked: `plugin` scripts the scale that the phone reports,
 * and `resumeListeners` collects the listeners so that a test can call one by hand. The root
 * element's style is shared by the tests and is blanked before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followPhoneTextScale, rootFontSize } from '../../../src/Platform/text_scale';

// The phone's font scale reaches the app as its root font size, with the WebView's own zoom undone.

const plugin = vi.hoisted(() => ({
  getPreferred: vi.fn<() => Promise<{ value: unknown }>>(),
  set: vi.fn<(options: { value: number }) => Promise<void>>(),
}));
const resumeListeners = vi.hoisted(() => [] as Array<() => void>);

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin }));
vi.mock('@capacitor/app', () => ({
  App: {
    // The event name is ignored, so these tests do not check which event the app subscribes to.
    addListener: (_event: string, listener: () => void) => {
      resumeListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

beforeEach(() => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  plugin.set.mockResolvedValue(undefined);
  document.documentElement.style.fontSize = '';
  // Emptied in place, because the mock above holds this same array.
  resumeListeners.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Also drops one-time answers that a test queued but never used, which the next test would
  // otherwise receive.
  plugin.getPreferred.mockReset();
  plugin.set.mockReset();
});

describe('the root size for a font scale', () => {
  // Usable scales become whole percentages kept between 50% and 300%, so 9 gives 300% and 0.1
  // gives 50%. Zero, negatives, NaN and anything that is not a number give null, even the text
  // '1.3'.
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [0.85, '85%'],
    [2.0000001, '200%'],
    [9, '300%'],
    [0.1, '50%'],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    ['1.3', null],
    [undefined, null],
  ])('%s → %s', (scale, size) => {
    expect(rootFontSize(scale)).toBe(size);
  });
});

describe('following the phone', () => {
  it('sets the root size, undoes the WebView zoom, and follows again on resume', async () => {
    // The first answer serves the start and the second the resume.
    plugin.getPreferred.mockResolvedValueOnce({ value: 1.3 }).mockResolvedValueOnce({ value: 2 });
    await followPhoneTextScale();
    expect(document.documentElement.style.fontSize).toBe('130%');
    expect(plugin.set).toHaveBeenCalledWith({ value: 1 });
    await vi.waitFor(() => expect(resumeListeners).toHaveLength(1));
    resumeListeners[0]?.();
    // The listener returns nothing to await, so the new size is polled for.
    await vi.waitFor(() => expect(document.documentElement.style.fontSize).toBe('200%'));
  });

  it.each([
    ['never answers', () => new Promise<{ value: unknown }>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no plugin'))],
    ['answers nonsense', () => Promise.resolve({ value: 'big' })],
  ])('leaves the text as it is when the plugin %s, and ends', async (_case, answer) => {
    // The fake clock lets the plugin that never answers run into the app's own time limit, which
    // must fall within the 2000 ms advanced below.
    vi.useFakeTimers();
    plugin.getPreferred.mockImplementation(answer);
    const done = followPhoneTextScale();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBeUndefined();
    expect(document.documentElement.style.fontSize).toBe('');
    // Without a usable scale the WebView zoom must stay untouched too: resetting it alone would
    // change the text size.
    expect(plugin.set).not.toHaveBeenCalled();
  });

  it('does nothing in a browser, whose own setting already reaches the root', async () => {
    // Overrides the native stub that `beforeEach` put in place.
    vi.stubGlobal('Capacitor', undefined);
    await followPhoneTextScale();
    expect(plugin.getPreferred).not.toHaveBeenCalled();
    expect(document.documentElement.style.fontSize).toBe('');
  });
});
