import type { MouseEvent, ReactNode } from 'react';
import { SETTINGS_NAVIGATOR_ID } from '../../../Constants/app_navigator_keys';
import { Nav } from '../../../Toolkit/navigator';
import { CustomHeaderWidget } from '../../../Widgets/custom_header_widget';
import styles from './settings.module.css';

// A tap outside a field closes the keyboard. Focus goes to the page itself rather than to <body>,
// so a keyboard or screen-reader user is not thrown to the top of the document.
function closeKeyboard(event: MouseEvent<HTMLDivElement>): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement)) return;
  if (event.target instanceof HTMLElement && event.target.closest('input, button')) return;
  event.currentTarget.focus({ preventScroll: true });
}

/** The frame of a settings sub-page: its header with the back action, then a scrollable body. */
export function ProfilePage({ title, children }: { title: string; children: ReactNode }) {
  // The navigator puts the focus on the page's heading as it opens.
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={styles.page} tabIndex={-1} onClick={closeKeyboard}>
      <CustomHeaderWidget
        title={title}
        onBack={() => Nav.back({ id: SETTINGS_NAVIGATOR_ID, closeOverlays: true })}
      />
      <div className={styles.scroll}>{children}</div>
    </div>
  );
}
