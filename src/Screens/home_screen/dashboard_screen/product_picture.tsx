import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../Constants/app_colors';
import { w } from '../../../Toolkit/units';
import { BugIcon } from '../../../Widgets/icons';
import { LoadingWidget } from '../../../Widgets/loading_widget';
import styles from './product_card.module.css';

// The product pictures are the seed's 512 px squares; the explicit size keeps the card from moving
// when the picture arrives. The browser's HTTP cache (and the service worker's) is the image cache.
const PICTURE_SIZE = 512;

type Phase = 'loading' | 'loaded' | 'failed';

interface PictureState {
  phase: Phase;
  /** Its card is rendered now: the loading animation may play. */
  onScreen: boolean;
  /** Its card has been rendered once: the picture is asked for. */
  wanted: boolean;
}

// A loading animation plays only while its card is rendered. Cards skip their rendering off screen
// (content-visibility), and the browser says when that changes; only where it cannot, one shared
// intersection observer watches the pictures.
interface ContentVisibilityEvent extends Event {
  readonly skipped: boolean;
}

const watchers = new Map<Element, (visible: boolean) => void>();
let sharedObserver: IntersectionObserver | null = null;

function observeVisibility(element: HTMLElement, onChange: (visible: boolean) => void): () => void {
  const card = element.closest('article');
  if (card && 'oncontentvisibilityautostatechange' in card) {
    const listener = (event: Event): void => onChange(!(event as ContentVisibilityEvent).skipped);
    card.addEventListener('contentvisibilityautostatechange', listener);
    // The browser tells the first state once the card has been laid out; a view library that runs
    // effects after the paint is too late to hear it, so a card already drawn says so at the next
    // frame. Asking now would lay out the page inside the task that built the cards, making it long.
    const frame = requestAnimationFrame(() => {
      if (element.checkVisibility({ contentVisibilityAuto: true })) onChange(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      card.removeEventListener('contentvisibilityautostatechange', listener);
    };
  }
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true);
    return () => undefined;
  }
  sharedObserver ??= new IntersectionObserver((records) => {
    for (const record of records) watchers.get(record.target)?.(record.isIntersecting);
  });
  watchers.set(element, onChange);
  sharedObserver.observe(element);
  return () => {
    watchers.delete(element);
    sharedObserver?.unobserve(element);
  };
}

/** Give it `key={src}`: a new address starts a new load. */
export function ProductPicture({
  src,
  alt,
  className,
}: {
  src: string | undefined;
  alt: string;
  className?: string | undefined;
}) {
  // One state for the three facts: each hook is kept for as long as the picture is on its card.
  const [{ phase, onScreen, wanted }, setState] = useState<PictureState>(() => ({
    phase: src ? 'loading' : 'failed',
    onScreen: false,
    // The picture is asked for once its card is first rendered: that is the lazy loading, and it
    // spares the browser a second watcher per picture.
    wanted: false,
  }));
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || phase !== 'loading') return;
    return observeVisibility(element, (visible) =>
      setState((old) =>
        old.onScreen === visible && (old.wanted || !visible)
          ? old
          : { ...old, onScreen: visible, wanted: old.wanted || visible },
      ),
    );
  }, [phase]);
  return (
    <div ref={box} className={`${styles.picture} ${className ?? ''}`}>
      {src && wanted && phase !== 'failed' && (
        <img
          className={`${styles.pictureImage} ${phase === 'loaded' ? styles.pictureShown : ''}`}
          src={src}
          alt={alt}
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          decoding="async"
          draggable={false}
          onLoad={() => setState((old) => ({ ...old, phase: 'loaded' }))}
          onError={() => setState((old) => ({ ...old, phase: 'failed' }))}
        />
      )}
      {phase === 'loading' && onScreen && (
        <div className={styles.pictureOverlay}>
          <LoadingWidget size={w(20)} />
        </div>
      )}
      {phase === 'failed' && (
        <span className={styles.pictureOverlay} role="img" aria-label={alt}>
          <BugIcon size={w(12)} color={AppColors.ERROR_COLOR} />
        </span>
      )}
    </div>
  );
}
