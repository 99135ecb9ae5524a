/*
 * Runs the store-version check and the splash against a `fetch` that never answers, on a fake
 * clock. Each test starts the work without awaiting it, moves the clock to the time-out, and only
 * then awaits the result. Awaiting first would hang, since nothing else moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateAppService } from '../../../src/Network/services/utils_services/update_app_service';
import { STORE_CHECK_TIMEOUT_MS, StoreListingPlatform } from '../../../src/Platform/store_listing';
import { SplashController } from '../../../src/Screens/splash_screen/splash_controller';
import { Navigators, NavigatorStack, type RouteEntry } from '../../../src/Toolkit/navigator';
import { Overlays } from '../../../src/Toolkit/overlays';

// A store that never answers: the check gives up at its bound, shows no dialog, and the splash goes
// on to its start route.

/** A version.json request that never answers; `honoursAbort` decides whether cancelling ends it. */
function hangingFetch(honoursAbort: boolean) {
  return vi.fn(
    (_url: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
      new Promise((_resolve, reject) => {
        // The promise then stays pending even after an abort, so the caller can end only through a
        // time limit of its own.
        if (!honoursAbort) return;
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the store-version check', () => {
  it('on the web, cancels a version.json request still unanswered at the bound', async () => {
    const fetch = hangingFetch(true);
    vi.stubGlobal('fetch', fetch);
    const answer = StoreListingPlatform().versions({ version: '1.0.0', buildNumber: '' });
    await vi.advanceTimersByTimeAsync(STORE_CHECK_TIMEOUT_MS);
    await expect(answer).resolves.toBeNull();
    // A null answer alone could come from giving up while the request stays open; the aborted
    // signal shows that it was cancelled.
    expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('gives up on a lookup that never ends, however the store behaves, with no dialog', async () => {
    vi.stubGlobal('fetch', hangingFetch(false));
    let done = false;
    const check = UpdateAppService.getStoreVersion().then(() => (done = true));
    // Stopping one millisecond short and then taking the last one pins the bound from both sides:
    // giving up early fails here, giving up late leaves `check` pending.
    await vi.advanceTimersByTimeAsync(STORE_CHECK_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(Overlays.isDialogOpen).toBe(false);
  });

  it('lets the splash go on to the welcome pages when the store never answers', async () => {
    vi.stubGlobal('fetch', hangingFetch(false));
    const route = (name: string): RouteEntry => ({ name, view: () => null, bindings: [] });
    const root = new NavigatorStack('root', route);
    root.push('/splash');
    Navigators.setRoot(root);
    const splash = new SplashController();
    const start = splash.startSequence();
    // Covers the store check's bound plus the full 2500 ms splash wait, so the sequence is over
    // however the two overlap.
    await vi.advanceTimersByTimeAsync(STORE_CHECK_TIMEOUT_MS + 2_500);
    await start;
    // A single page shows that the welcome route replaced the splash instead of being pushed on
    // top of it.
    expect(root.pages.map((page) => page.name)).toEqual(['/welcome']);
    expect(splash.appVersion).not.toBe('');
  });
});
