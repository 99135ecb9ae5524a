import { observer } from 'mobx-react-lite';
import { tr } from '../Localization/localization';
import type { ReactNode } from 'react';
import { asset } from '../Constants/assets';
import { w } from '../Toolkit/units';
import styles from './widgets.module.css';

export interface CustomHeaderWidgetProps {
  title: string;
  onBack?: () => void;
  /** Trailing decoration; wins over `image`. */
  animation?: ReactNode;
  image?: string;
  imageWidth?: string;
}

export const CustomHeaderWidget = observer(function CustomHeaderWidget({
  title,
  onBack,
  animation,
  image,
  imageWidth = w(12),
}: CustomHeaderWidgetProps) {
  return (
    <div className={styles.header}>
      {onBack && (
        <button type="button" className={styles.headerBack} onClick={onBack} aria-label={tr('Back')}>
          <img src={asset('assets/icons/back_icon.png')} alt="" style={{ width: w(8), height: w(8) }} />
        </button>
      )}
      <h1 className={styles.headerTitle}>{title}</h1>
      {animation ??
        (image ? (
          // Lazy: the tabs that carry these pictures are hidden at start, so they load when first shown.
          // An animation stands still, on its first frame, for customers who ask for less motion.
          <picture className={styles.stillable}>
            {image.endsWith('.gif') && (
              <source
                media="(prefers-reduced-motion: reduce)"
                srcSet={asset(image.replace(/\.gif$/, '_still.png'))}
              />
            )}
            <img
              src={asset(image)}
              alt=""
              loading="lazy"
              style={{ width: imageWidth }}
              className={styles.headerImage}
            />
          </picture>
        ) : null)}
    </div>
  );
});
