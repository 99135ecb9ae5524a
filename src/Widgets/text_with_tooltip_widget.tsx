import { useEffect, useRef, useState, type ReactElement } from 'react';
import styles from './widgets.module.css';

const LONG_PRESS_MS = 500;

/** Shows its text unchanged; a long press shows the whole text in a tooltip (for texts cut short). */
export function TextWithTooltipWidget({ text, fullText }: { text: ReactElement; fullText: string }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    if (!open) return;
    const hide = setTimeout(() => setOpen(false), 2500);
    return () => clearTimeout(hide);
  }, [open]);
  useEffect(() => cancel, []);
  return (
    <div
      className={styles.tooltipAnchor}
      title={fullText}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(() => setOpen(true), LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {text}
      {open && (
        <div role="tooltip" className={styles.tooltip}>
          {fullText}
        </div>
      )}
    </div>
  );
}
