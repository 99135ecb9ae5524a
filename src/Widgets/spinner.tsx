import { observer } from 'mobx-react-lite';
import { tr } from '../Localization/localization';
import styles from './widgets.module.css';

const STROKE_WIDTH = 1.6;

/** A small circular spinner (the busy state of buttons). */
export const Spinner = observer(function Spinner({ size, color }: { size: string; color: string }) {
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 24 24"
      style={{ width: size, height: size, color }}
      role="status"
      aria-label={tr('Loading')}
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="currentColor"
        strokeWidth={STROKE_WIDTH * 1.5}
        strokeDasharray="46 20"
        strokeLinecap="round"
      />
    </svg>
  );
});
