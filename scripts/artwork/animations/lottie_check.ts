// Plays each JSON animation with the app's own player (the light build) and samples frames, so a file that
// does not load, draws nothing or stands still fails the run instead of reaching the app.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { decodePng, REPO_ROOT } from '../renderer';
import { coverage, difference, type Raster } from '../raster';
import type { Animation } from './bodymovin';

/**
 * Taken from the installed package under the repository root, so the check needs that dependency
 * installed.
 */
const PLAYER = resolve(REPO_ROOT, 'node_modules/lottie-web/build/player/lottie_light.min.js');

export interface LottieCheck {
  /**
   * One picture for each requested frame, in the order asked for.
   */
  frames: Raster[];
  totalFrames: number;
}

declare global {
  interface Window {
    lottie: {
      loadAnimation(params: {
        container: Element;
        renderer: 'svg';
        loop: boolean;
        autoplay: boolean;
        animationData: unknown;
      }): { goToAndStop(frame: number, isFrame: boolean): void; totalFrames: number };
    };
    /**
     * Kept on the window because the player object can't be passed back out of the page; each
     * later `evaluate` call finds it here.
     */
    kulvaraPlayer?: { goToAndStop(frame: number, isFrame: boolean): void; totalFrames: number };
  }
}

export async function checkLottie(
  page: Page,
  data: Animation,
  sampleFrames: readonly number[],
): Promise<LottieCheck> {
  const errors: string[] = [];
  const onError = (error: Error): void => {
    errors.push(error.message);
  };
  // Errors thrown by scripts in the page arrive as events. The listener is added before anything
  // loads, so that early ones are caught too.
  page.on('pageerror', onError);
  try {
    await page.setViewportSize({ width: data.w, height: data.h });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><div id="stage" style="width:${data.w}px;height:${data.h}px"></div></body></html>`,
    );
    // Has to follow `setContent`, which replaces the document, and come before the call that uses
    // `window.lottie`.
    await page.addScriptTag({ path: PLAYER });
    // Handed over as text and parsed there, as the app loads the file: the player rewrites path data in place.
    const totalFrames = await page.evaluate((json) => {
      const animationData: unknown = JSON.parse(json);
      const container = document.getElementById('stage');
      if (!container) throw new Error('no stage');
      const player = window.lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: false,
        animationData,
      });
      window.kulvaraPlayer = player;
      return player.totalFrames;
    }, JSON.stringify(data));
    const frames: Raster[] = [];
    for (const frame of sampleFrames) {
      // The second argument makes the player read the number as a frame and not as a time in
      // milliseconds.
      await page.evaluate((f) => window.kulvaraPlayer?.goToAndStop(f, true), frame);
      // Without `omitBackground` the screenshot would have a white ground and lose its
      // transparency.
      frames.push(
        decodePng(
          await page.screenshot({
            omitBackground: true,
            clip: { x: 0, y: 0, width: data.w, height: data.h },
          }),
        ),
      );
    }
    // Looked at after the sampling, so errors from any drawn frame count, and before the other
    // checks, so that the player's own message is reported first.
    if (errors.length > 0) throw new Error(`${data.nm}: the player failed: ${errors.join('; ')}`);
    if (totalFrames !== data.op - data.ip)
      throw new Error(`${data.nm}: the player sees ${totalFrames} frames`);
    if (frames.some((f) => coverage(f) < 0.02)) throw new Error(`${data.nm}: a frame draws almost nothing`);
    const first = frames[0];
    // Compares each later sample with the first. At least two samples are needed: with one, the
    // list is empty, `every` returns true and the check fails. They should also differ in phase,
    // as frames 0 and 30 of the heart look the same.
    if (first && frames.slice(1).every((f) => difference(first, f) < 0.002))
      throw new Error(`${data.nm}: nothing moves`);
    return { frames, totalFrames };
  } finally {
    // The page belongs to the caller and may be used again, so the listener is removed on failure
    // as well.
    page.off('pageerror', onError);
  }
}
