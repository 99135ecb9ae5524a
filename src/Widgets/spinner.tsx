import { tr } from '../Localization/localization';
import styles from './widgets.module.css';

/** A small circular spinner (the busy state of buttons). */
export function Spinner({
  size,
  color,
  strokeWidth = 1.6,
}: {
  size: string;
  color: string;
  strokeWidth?: number;
}) {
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
        strokeWidth={strokeWidth * 1.5}
        strokeDasharray="46 20"
        strokeLinecap="round"
      />
    </svg>
  );
}
