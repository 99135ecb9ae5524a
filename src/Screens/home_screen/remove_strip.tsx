import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppColors } from '../../Constants/app_colors';
import { tr } from '../../Localization/localization';
import { useBottomRow } from '../../Toolkit/overlays';
import { focusStartOf } from '../../Toolkit/page_focus';
import { CloseIcon } from '../../Widgets/icons';
import styles from './remove_strip.module.css';

// The red "Remove" strip under the cart bars of the catalogue and of the cart tab: a round cross
// slides the bar aside to uncover it, and after three seconds the bar covers it again.

/** How long the "Remove" strip stays uncovered after the close button was pressed. */
export const REMOVE_RETURN_MS = 3000;

/**
 * Whether the bar is slid aside to uncover "Remove". It outlives the bar itself: the bar may go and
 * come back while the strip is uncovered, and the timer still covers it again.
 */
export class RemoveStrip {
  isRemoveVisible = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<RemoveStrip, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  /** Slides the panel the other way; a later press restarts the three seconds. */
  toggle(): void {
    this.isRemoveVisible = !this.isRemoveVisible;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.cover(), REMOVE_RETURN_MS);
  }

  cover(): void {
    this.isRemoveVisible = false;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

/** The back layer: "Remove" at the `side` the front panel uncovers; it cannot be reached while covered. */
export const RemoveStripLayer = observer(function RemoveStripLayer({
  strip,
  stripId,
  side,
  onRemove,
}: {
  strip: RemoveStrip;
  stripId: string;
  side: 'start' | 'end';
  onRemove: () => void;
}) {
  const uncovered = strip.isRemoveVisible;
  // The strip fills the bar it lies in: a message bar keeps clear of both.
  const layer = useRef<HTMLDivElement>(null);
  useBottomRow(layer);
  return (
    <div ref={layer} className={`${styles.strip} ${side === 'end' ? styles.stripEnd : ''}`}>
      <button
        type="button"
        id={stripId}
        className={styles.removeButton}
        inert={!uncovered}
        aria-hidden={!uncovered}
        onClick={(event) => {
          // The strip goes with the bar: the focus moves to the start of the tab rather than the page.
          const scope = event.currentTarget.closest<HTMLElement>('[data-focus-scope]');
          onRemove();
          if (scope) focusStartOf(scope);
        }}
      >
        {tr('Remove')}
      </button>
    </div>
  );
});

/** The round red cross that uncovers or covers the strip. */
export const RemoveToggle = observer(function RemoveToggle({
  strip,
  stripId,
  label,
}: {
  strip: RemoveStrip;
  stripId: string;
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.closeButton}
      aria-label={label}
      aria-expanded={strip.isRemoveVisible}
      aria-controls={stripId}
      onClick={() => strip.toggle()}
    >
      <span className={styles.closeRing}>
        <CloseIcon size="16px" color={AppColors.DARK_RED_COLOR} />
      </span>
    </button>
  );
});
