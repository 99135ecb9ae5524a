import { tr } from '../Localization/localization';
import { useEffect, useRef, useState } from 'react';
import { asset } from '../Constants/assets';
import { w } from '../Toolkit/units';
import { afterStartPath } from '../Utils/start_path';
import placeholderStyles from './loading_placeholder.module.css';

/**
 * Plays a JSON vector animation in a loop. The player is loaded once the catalogue is usable and the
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
        const container = box.current;
        // Plays only while it can be seen: a player on a page swiped away or scrolled off would
        // otherwise draw every frame for nobody, on the main thread that the customer's taps need.
        const watched = typeof IntersectionObserver === 'function';
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: !watched,
          path: asset(src),
        });
        animation.addEventListener('DOMLoaded', () => {
          if (!disposed) setPlaying(true);
        });
        const sight = watched
          ? new IntersectionObserver((records) => {
              const seen = records[records.length - 1]?.isIntersecting ?? false;
              if (seen) animation.play();
              else animation.pause();
            })
          : undefined;
        sight?.observe(container);
        destroy = () => {
          sight?.disconnect();
          animation.destroy();
        };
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
