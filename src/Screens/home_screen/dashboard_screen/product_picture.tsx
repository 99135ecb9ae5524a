import { Component, createRef } from 'react';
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
// intersection observer watches the pictures. One listener, one frame callback and one observer serve
// every picture of a list of hundreds, so that a picture keeps no closure of its own while it waits.
interface ContentVisibilityEvent extends Event {
  readonly skipped: boolean;
}

/** Pictures waiting to load, by their box. */
const watchers = new Map<Element, ProductPicture>();
/** Pictures just watched, whose first state is read at the next frame. */
const unread = new Set<ProductPicture>();
let frame = 0;
let listening = false;
let sharedObserver: IntersectionObserver | null = null;

/** A card changed whether it is rendered: so did the pictures in it (an order's card holds several). */
function tellVisibility(event: Event): void {
  if (!(event.target instanceof Element)) return;
  const visible = !(event as ContentVisibilityEvent).skipped;
  for (const box of event.target.getElementsByTagName('div')) watchers.get(box)?.seen(visible);
}

function readFirstStates(): void {
  frame = 0;
  for (const picture of unread) {
    const box = picture.box.current;
    if (box?.checkVisibility({ contentVisibilityAuto: true })) picture.seen(true);
  }
  unread.clear();
}

/** Follows whether the picture's box is rendered; false where it counts as seen at once. */
function watch(picture: ProductPicture, box: HTMLElement): boolean {
  const card = box.closest('article');
  if (card && 'oncontentvisibilityautostatechange' in card) {
    // The event does not bubble; a listener that captures hears it for every card.
    if (!listening) {
      listening = true;
      document.addEventListener('contentvisibilityautostatechange', tellVisibility, { capture: true });
    }
    watchers.set(box, picture);
    // The browser tells the first state once the card has been laid out; a view library that runs
    // effects after the paint is too late to hear it, so a card already drawn says so at the next
    // frame. Asking now would lay out the page inside the task that built the cards, making it long.
    unread.add(picture);
    frame ||= requestAnimationFrame(readFirstStates);
    return true;
  }
  if (typeof IntersectionObserver === 'undefined') {
    picture.seen(true);
    return false;
  }
  sharedObserver ??= new IntersectionObserver((records) => {
    for (const record of records) watchers.get(record.target)?.seen(record.isIntersecting);
  });
  watchers.set(box, picture);
  sharedObserver.observe(box);
  return true;
}

function unwatch(picture: ProductPicture, box: Element): void {
  unread.delete(picture);
  if (watchers.get(box) === picture) watchers.delete(box);
  sharedObserver?.unobserve(box);
}

interface PictureProps {
  src: string | undefined;
  alt: string;
  className?: string | undefined;
}

/**
 * Give it `key={src}`: a new address starts a new load. A class rather than a function with hooks: its
 * state is one object on the instance, which a list of hundreds of cards keeps for each of them.
 */
export class ProductPicture extends Component<PictureProps, PictureState> {
  readonly box = createRef<HTMLDivElement>();
  /** The box while it is watched. */
  private watched: Element | undefined;

  constructor(props: PictureProps) {
    super(props);
    this.state = {
      phase: props.src ? 'loading' : 'failed',
      onScreen: false,
      // The picture is asked for once its card is first rendered: that is the lazy loading, and it
      // spares the browser a second watcher per picture.
      wanted: false,
    };
  }

  /** Its card is rendered now, or no longer. */
  seen(visible: boolean): void {
    this.setState((old) =>
      old.onScreen === visible && (old.wanted || !visible)
        ? null
        : { ...old, onScreen: visible, wanted: old.wanted || visible },
    );
  }

  override componentDidMount(): void {
    const element = this.box.current;
    if (element && this.state.phase === 'loading' && watch(this, element)) this.watched = element;
  }

  override componentDidUpdate(): void {
    if (this.state.phase !== 'loading') this.stopWatching();
  }

  override componentWillUnmount(): void {
    this.stopWatching();
  }

  private stopWatching(): void {
    if (this.watched) unwatch(this, this.watched);
    this.watched = undefined;
  }

  override render() {
    const { src, alt, className } = this.props;
    const { phase, onScreen, wanted } = this.state;
    return (
      <div ref={this.box} className={`${styles.picture} ${className ?? ''}`}>
        {src && wanted && phase !== 'failed' && (
          <img
            className={`${styles.pictureImage} ${phase === 'loaded' ? styles.pictureShown : ''}`}
            src={src}
            alt={alt}
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            decoding="async"
            draggable={false}
            onLoad={() => this.setState({ phase: 'loaded' })}
            onError={() => this.setState({ phase: 'failed' })}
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
}
