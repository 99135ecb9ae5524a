/*
 * Plays a looping vector animation, on its own or centred in a status box as the loading
 * indicator. The empty box is rendered first; an effect then imports the player and lets it draw
 * into that box, and the effect's cleanup removes the drawing on unmount or when the source
 * changes.
 */
import { useEffect, useRef } from 'react';
import { asset } from '../Constants/assets';
import { w } from '../Toolkit/units';

/** Plays a JSON vector animation in a loop; the player is loaded on first use, off the start path. */
export function LottieAnimation({ src, size, label }: { src: string; size: string; label?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import can finish after the cleanup has run; starting then would leave a looping
        // animation that nothing destroys.
        if (disposed || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: asset(src),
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
      style={{ width: size, height: size, flex: 'none' }}
    />
  );
}

export function LoadingWidget({ size = w(30) }: { size?: string }) {
  return (
    <div role="status" aria-label="Loading" style={{ display: 'flex', justifyContent: 'center' }}>
      <LottieAnimation src="assets/animations/loader_animation.json" size={size} />
    </div>
  );
}
