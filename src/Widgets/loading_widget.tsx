import { tr } from '../Localization/localization';
import { useEffect, useRef, useState } from 'react';
import { asset } from '../Constants/assets';
import { prefersLessMotion } from '../Toolkit/motion';
import { w } from '../Toolkit/units';
import { afterStartPath } from '../Utils/start_path';
import placeholderStyles from './loading_placeholder.module.css';

/**
 * Plays a JSON vector animation in a loop (a still frame of it when the customer asks for less motion). The player is loaded once the catalogue is usable and the
 * browser is idle, so that it never competes with the product list; until then `placeholder` (if
 * asked for) shows a CSS ring in its place.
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
    let disposed = false;
    let destroy: (() => void) | undefined;
    afterStartPath()
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then(({ default: lottie }) => {
        if (disposed || !box.current) return;
        const still = prefersLessMotion();
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: !still,
          path: asset(src),
        });
        animation.addEventListener('DOMLoaded', () => {
          if (disposed) return;
          // With less motion asked for, one frame from the middle stands for the animation.
          if (still) animation.goToAndStop(Math.floor(animation.totalFrames / 2), true);
          setPlaying(true);
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.warn('animation could not be loaded', error));
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [src]);
  return (
    <div
      ref={box}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={placeholder && !playing ? placeholderStyles.placeholder : undefined}
      style={{ width: size, height: size, flex: 'none' }}
    />
  );
}

export function LoadingWidget({ size = w(30) }: { size?: string }) {
  return (
    <div role="status" aria-label={tr('Loading')} style={{ display: 'flex', justifyContent: 'center' }}>
      <LottieAnimation src="assets/animations/loader_animation.json" size={size} placeholder />
    </div>
  );
}
