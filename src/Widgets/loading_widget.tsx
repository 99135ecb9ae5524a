import { observer } from 'mobx-react-lite';
import { tr } from '../Localization/localization';
import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, useState } from 'react';
import { asset } from '../Constants/assets';
import { prefersLessMotion } from '../Toolkit/motion';
import { w } from '../Toolkit/units';
import { afterStartPath } from '../Utils/start_path';
import styles from './widgets.module.css';

/**
 * Plays a JSON vector animation in a loop while it can be seen (one still frame of it when the customer
 * asks for less motion). The player is loaded once the catalogue is usable, the browser is idle and an
 * animation is first on screen, so that it never competes with the product list and costs nothing while
 * no animation shows; until then `placeholder` (if asked for) shows a CSS ring in its place.
 */
export function LottieAnimation({
  src,
  size,
  label,
  placeholder = false,
}: {
  src: string;
  size: string;
  label?: string;
  placeholder?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const container = box.current;
    let disposed = false;
    let animation: AnimationItem | undefined;
    const still = prefersLessMotion();
    // Where visibility cannot be told, the animation counts as seen.
    let seen = typeof IntersectionObserver !== 'function';
    let markSeen: () => void = () => undefined;
    const firstSeen = new Promise<void>((resolve) => (markSeen = resolve));
    // Plays only while it can be seen: a player on a page swiped away or scrolled off would otherwise
    // draw every frame for nobody, on the main thread that the customer's taps need.
    const sight = seen
      ? undefined
      : new IntersectionObserver((records) => {
          seen = records[records.length - 1]?.isIntersecting ?? false;
          if (seen) markSeen();
          if (still) return;
          if (seen) animation?.play();
          else animation?.pause();
        });
    if (container) sight?.observe(container);
    if (seen) markSeen();
    Promise.all([afterStartPath(), firstSeen])
      .then(() => (disposed ? undefined : import('lottie-web/build/player/lottie_light')))
      .then((player) => {
        if (disposed || !player || !container) return;
        const loaded = player.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: seen && !still,
          path: asset(src),
        });
        animation = loaded;
        loaded.addEventListener('DOMLoaded', () => {
          if (disposed) return;
          // With less motion asked for, one frame from the middle stands for the animation.
          if (still) loaded.goToAndStop(Math.floor(loaded.totalFrames / 2), true);
          setPlaying(true);
        });
      })
      .catch((error: unknown) => console.warn('animation could not be loaded', error));
    return () => {
      disposed = true;
      markSeen();
      sight?.disconnect();
      animation?.destroy();
    };
  }, [src]);
  return (
    <div
      ref={box}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={placeholder && !playing ? styles.placeholder : undefined}
      style={{ width: size, height: size, flex: 'none' }}
    />
  );
}

export const LoadingWidget = observer(function LoadingWidget({ size = w(30) }: { size?: string }) {
  return (
    <div role="status" aria-label={tr('Loading')} style={{ display: 'flex', justifyContent: 'center' }}>
      <LottieAnimation src="assets/animations/loader_animation.json" size={size} placeholder />
    </div>
  );
});
