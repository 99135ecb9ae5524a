/*
 * Draws what the shared Overlays store holds: its open entries in list order, then the progress
 * element while visible, then the message bar, so later ones come later in the document. The
 * components keep only the gesture in hand, in refs; closing goes back through the entry or the
 * store, whose change redraws the host.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { Overlays, type OverlayEntry } from './overlays';
import styles from './overlays.module.css';

function CheckIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.barIcon}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ErrorIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.barIcon}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 7v6" stroke="#EF4444" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.4" fill="#EF4444" />
    </svg>
  );
}

const Snackbar = observer(function Snackbar() {
  const bar = Overlays.snackbar;
  const start = useRef<{ x: number; y: number } | null>(null);
  // The return comes after useRef because hooks must run in the same order on every render, with
  // or without a bar.
  if (!bar) return null;
  const onPointerDown = (event: ReactPointerEvent): void => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: ReactPointerEvent): void => {
    const from = start.current;
    start.current = null;
    // A swipe of more than 40 px to either side, or more than 30 px down, dismisses the bar. From
    // (100, 200) to (110, 235) is 35 px down and dismisses; an upward swipe does not.
    if (from && (Math.abs(event.clientX - from.x) > 40 || event.clientY - from.y > 30))
      Overlays.removeSnackbar(bar.id);
  };
  return (
    <div
      className={`${styles.snackbar} ${bar.isError ? styles.error : styles.success} ${bar.phase === 'leaving' ? styles.leaving : ''}`}
      role={bar.isError ? 'alert' : 'status'}
      data-testid="message-bar"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {bar.isError ? <ErrorIcon /> : <CheckIcon />}
      <span className={styles.barText}>{bar.message}</span>
    </div>
  );
});

const Entry = observer(function Entry({ entry }: { entry: OverlayEntry }) {
  const sheet = entry.options.kind === 'sheet';
  // Kept in a ref, with the moves written straight to the element's style, so that dragging
  // renders nothing.
  const drag = useRef<{ startY: number; el: HTMLElement } | null>(null);
  const onBarrier = (): void => {
    // Without barrierDismissible a tap outside does nothing, and the entry has to be closed from
    // its own content or by a sheet drag.
    if (entry.options.barrierDismissible) entry.close();
  };
  const onDragStart = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!sheet) return;
    // currentTarget is the panel that carries the handlers, not the child under the finger, and it
    // must be taken now: React clears it once the handler returns.
    drag.current = { startY: event.clientY, el: event.currentTarget };
  };
  const onDragMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d) return;
    // Clamped at zero, so a sheet follows the finger down but is never pulled above its resting
    // place.
    const dy = Math.max(0, event.clientY - d.startY);
    d.el.style.transform = `translateY(${dy}px)`;
  };
  const onDragEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dy = event.clientY - d.startY;
    // Clears the drag offset whatever the outcome, so a sheet that stays open returns to its
    // place.
    d.el.style.transform = '';
    // More than a third of the sheet's height closes it: at 600 px high, 201 px closes and 200 px
    // does not.
    if (dy > d.el.offsetHeight / 3) entry.close();
  };
  return (
    <div className={`${styles.layer} ${sheet ? styles.sheetLayer : styles.dialogLayer}`}>
      <div
        className={`${styles.barrier} ${entry.options.barrierDismissible ? '' : styles.barrierStatic}`}
        onClick={onBarrier}
        aria-hidden="true"
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        className={sheet ? styles.sheet : styles.dialog}
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
      >
        {sheet && <div className={styles.handle} aria-hidden="true" />}
        {entry.render(entry.close)}
      </div>
    </div>
  );
});

export const OverlayHost = observer(function OverlayHost({ progress }: { progress: ReactNode }) {
  return (
    <>
      {Overlays.entries.map((entry) => (
        <Entry key={entry.id} entry={entry} />
      ))}
      {Overlays.progressVisible && progress}
      <Snackbar />
    </>
  );
});
