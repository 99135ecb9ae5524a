import type { PointerEvent, ReactElement, MouseEvent } from 'react';
import styles from './widgets.module.css';

const LONG_PRESS_MS = 500;
const SHOWN_MS = 2500;

// One finger presses one text at a time: a single timer and shared handlers serve every widget, so
// that a text on a long list keeps no state, hook or closure of its own. The tooltip is added to its
// anchor while it shows, after the text the view library draws there, and takes itself out again.
let press: ReturnType<typeof setTimeout> | undefined;

function cancelPress(): void {
  clearTimeout(press);
  press = undefined;
}

function keepMenuShut(event: MouseEvent): void {
  event.preventDefault();
}

function showTooltip(anchor: HTMLElement, text: string): void {
  // A text taken out of the page meanwhile opens nothing.
  if (!anchor.isConnected) return;
  const tooltip = document.createElement('div');
  tooltip.setAttribute('role', 'tooltip');
  tooltip.className = styles.tooltip ?? '';
  tooltip.textContent = text;
  anchor.append(tooltip);
  setTimeout(() => tooltip.remove(), SHOWN_MS);
}

function startPress(event: PointerEvent<HTMLElement>): void {
  cancelPress();
  const anchor = event.currentTarget;
  // The whole text is the anchor's title, the one copy of it that the page keeps.
  const text = anchor.title;
  press = setTimeout(() => showTooltip(anchor, text), LONG_PRESS_MS);
}

/** Shows its text unchanged; a long press shows the whole text in a tooltip (for texts cut short). */
export function TextWithTooltipWidget({ text, fullText }: { text: ReactElement; fullText: string }) {
  return (
    <div
      className={styles.tooltipAnchor}
      title={fullText}
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={keepMenuShut}
    >
      {text}
    </div>
  );
}
