import type { ReactNode } from 'react';
import styles from './app_frame.module.css';

/**
 * The screen: the whole viewport on a phone, a centred phone-sized column on a desktop. It is the
 * size container that the w, h and sp units measure.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.frame} data-app-frame>
      {children}
    </div>
  );
}
