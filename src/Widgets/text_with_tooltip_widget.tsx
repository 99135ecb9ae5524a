import {
  useEffect,
  useState,
  type Dispatch,
  type MouseEvent,
  type ReactElement,
  type SetStateAction,
} from 'react';
import styles from './widgets.module.css';

const LONG_PRESS_MS = 500;
const SHOWN_MS = 2500;

// One finger presses one text at a time: a single timer serves every widget, so that each one on a
// long list keeps no more than whether its tooltip is open.
let press: ReturnType<typeof setTimeout> | undefined;

function cancelPress(): void {
  clearTimeout(press);
  press = undefined;
}

function keepMenuShut(event: MouseEvent): void {
  event.preventDefault();
}

/** The tooltip while it shows: it hides itself after a while. */
function Tooltip({ text, onOpen }: { text: string; onOpen: Dispatch<SetStateAction<boolean>> }) {
  useEffect(() => {
    const hide = setTimeout(() => onOpen(false), SHOWN_MS);
    return () => clearTimeout(hide);
  }, [onOpen]);
  return (
    <div role="tooltip" className={styles.tooltip}>
      {text}
    </div>
  );
}

/** Shows its text unchanged; a long press shows the whole text in a tooltip (for texts cut short). */
export function TextWithTooltipWidget({ text, fullText }: { text: ReactElement; fullText: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div
      className={styles.tooltipAnchor}
      title={fullText}
      onPointerDown={(event) => {
        cancelPress();
        const anchor = event.currentTarget;
        // A text taken out of the page meanwhile opens nothing.
        press = setTimeout(() => anchor.isConnected && setOpen(true), LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={keepMenuShut}
    >
      {text}
      {open && <Tooltip text={fullText} onOpen={setOpen} />}
    </div>
  );
}
