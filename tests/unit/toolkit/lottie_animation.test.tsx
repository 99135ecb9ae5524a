/*
 * Follows an animation from mounting to unmounting: it observes its element, loads the player at
 * the first sighting, then pauses and plays as visibility changes. Sight takes the place of
 * IntersectionObserver and keeps its latest instance in a static field, so a test reports
 * visibility through show(). Loading passes through promises, so settle() must run between the
 * first sighting and a check that the player loaded; later pauses and plays are checked at once.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieAnimation } from '../../../src/Widgets/loading_widget';

// The player and the start path are stand-ins: what matters is when the player is loaded and whether it
// plays, as the page's visibility changes.
const player = vi.hoisted(() => {
  const animation = {
    play: vi.fn(),
    pause: vi.fn(),
    destroy: vi.fn(),
    addEventListener: vi.fn(),
  };
  return { animation, loadAnimation: vi.fn((_options: { autoplay: boolean }) => animation) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: player.loadAnimation },
}));
// Resolves at once, leaving visibility as the only thing the load has to wait for.
vi.mock('../../../src/Utils/start_path', () => ({ afterStartPath: () => Promise.resolve() }));

/** One intersection observer at a time, told by the test whether its element is on screen. */
class Sight {
  static current: Sight | undefined;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(private readonly report: (records: { isIntersecting: boolean }[]) => void) {
    Sight.current = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  show(isIntersecting: boolean): void {
    this.report([{ isIntersecting }]);
  }
}

/** Lets the promise chain from the start path to the player run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', Sight);
  // Keeps a test from picking up the observer of the one before.
  Sight.current = undefined;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('a vector animation', () => {
  it('loads its player only once it is first on screen, then plays only while seen', async () => {
    render(<LottieAnimation src="assets/animations/loader_animation.json" size="10px" />);
    const sight = Sight.current;
    expect(sight?.observed).toHaveLength(1);
    sight?.show(false);
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();

    sight?.show(true);
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledOnce();
    expect(player.loadAnimation.mock.calls[0]?.[0].autoplay).toBe(true);

    sight?.show(false);
    expect(player.animation.pause).toHaveBeenCalledOnce();
    sight?.show(true);
    // Only one call, because the first start came from autoplay; play() is needed just for the
    // return to the screen.
    expect(player.animation.play).toHaveBeenCalledOnce();
  });

  it('taken away before it was seen, it never loads the player; taken away later, it lets go of it', async () => {
    const first = render(<LottieAnimation src="assets/animations/loader_animation.json" size="10px" />);
    // Unmounted with no sighting reported, so even after settling nothing may have loaded.
    first.unmount();
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();

    const second = render(<LottieAnimation src="assets/animations/loader_animation.json" size="10px" />);
    Sight.current?.show(true);
    await settle();
    second.unmount();
    expect(player.animation.destroy).toHaveBeenCalledOnce();
    expect(Sight.current?.disconnected).toBe(true);
  });
});
