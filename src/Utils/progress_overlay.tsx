/*
 * Draws the looping bar shown while a request runs; as a mobx observer it redraws on each step of
 * the controller's progress.
 */
import { tr } from '../Localization/localization';
import { observer } from 'mobx-react-lite';
import { Registry } from '../Toolkit/registry';
import { ProgressDialog } from './progress_dialog';
import styles from './progress_overlay.module.css';

/** Transparent, untappable barrier with the progress bar at the top of the safe area. */
export const ProgressOverlay = observer(function ProgressOverlay() {
  // With no controller found the bar stays empty. Progress runs from 0 to 1, so 0.25 gives a 25%
  // fill.
  const progress = Registry.maybeFind(ProgressDialog)?.progress ?? 0;
  return (
    <div
      className={styles.overlay}
      role="progressbar"
      aria-label={tr('Loading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
});
