import { tr } from '../Localization/localization';
import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useRef,
  type RefObject,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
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
      <path d="M12 7v6" style={{ stroke: 'var(--error-fill)' }} strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.4" style={{ fill: 'var(--error-fill)' }} />
    </svg>
  );
}

/**
 * The two live regions that message bars speak through, polite for success and assertive for errors.
 * Both are present, empty, before any message: a region created together with its text may not be read.
 */
const Snackbar = observer(function Snackbar() {
  const bar = Overlays.snackbar;
  return (
    <>
      <div role="status" className={styles.liveRegion}>
        {bar && !bar.isError && <MessageBar bar={bar} />}
      </div>
      <div role="alert" className={styles.liveRegion}>
        {bar?.isError && <MessageBar bar={bar} />}
      </div>
    </>
  );
});

/**
 * Whether a message has no Gujarati or Devanagari letter: then it is English (a sentence of the
 * browser's or an answer that came in English), whatever the screen's language.
 */
function inLatinScriptOnly(message: string): boolean {
  return !/[\u0900-\u0aff]/.test(message);
}

// An observer of its own: a bottom row that comes or goes while the bar shows moves the bar.
const MessageBar = observer(function MessageBar({ bar }: { bar: NonNullable<typeof Overlays.snackbar> }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent): void => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: ReactPointerEvent): void => {
    const from = start.current;
    start.current = null;
    if (from && (Math.abs(event.clientX - from.x) > 40 || event.clientY - from.y > 30))
      Overlays.removeSnackbar(bar.id);
  };
  const lane = useRef<HTMLDivElement>(null);
  useClearOfRows(lane, Overlays.bottomRows, Overlays.topRows);
  return (
    // The lane ends at the top of the screen's bottom rows (over a sheet, starts at the foot of its
    // header) and clips the bar: it slides in from behind them, never across their buttons.
    <div ref={lane} className={styles.lane}>
      <div
        className={`${styles.snackbar} ${bar.isError ? styles.error : styles.success} ${bar.phase === 'leaving' ? styles.leaving : ''}`}
        data-testid="message-bar"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        {bar.isError ? <ErrorIcon /> : <CheckIcon />}
        <span className={styles.barText} lang={inLatinScriptOnly(bar.message) ? 'en' : undefined}>
          {bar.message}
        </span>
      </div>
    </div>
  );
});

/**
 * Keeps the lane's foot (`--bar-lift`) at the top of the highest bottom row on screen, following the
 * rows as they come, go (a tab hidden) or grow (larger text). Over a dialog the rows are behind the
 * barrier and need no room; there the header rows of the dialog's own sheet count instead: when the
 * bar coming down from the top would reach one, the lane starts at its foot (`--bar-drop`).
 */
function useClearOfRows(
  lane: RefObject<HTMLDivElement | null>,
  bottomRows: readonly HTMLElement[],
  topRows: readonly HTMLElement[],
): void {
  useLayoutEffect(() => {
    const element = lane.current;
    const frame = element?.offsetParent;
    if (!element || !(frame instanceof HTMLElement)) return;
    const dialog = element.closest('dialog');
    const below = dialog ? [] : bottomRows;
    const above = dialog ? topRows.filter((row) => dialog.contains(row)) : [];
    const bar = element.firstElementChild;
    const place = (): void => {
      // However tall the rows, the whole bar stays on the screen.
      const barHeight = bar instanceof HTMLElement ? bar.offsetHeight : 0;
      const room = frame.clientHeight - barHeight - 24;
      let lift = 0;
      for (const row of below) {
        // A row in a hidden tab has no offset parent.
        if (row.offsetParent === null) continue;
        const top = layoutTop(row, frame);
        if (top !== undefined) lift = Math.max(lift, frame.clientHeight - top);
      }
      // Where the bar's foot comes with the lane at the top (its place in the lane does not move).
      const barFoot = (bar instanceof HTMLElement ? bar.offsetTop : 0) + barHeight;
      let drop = 0;
      for (const row of above) {
        if (row.offsetParent === null) continue;
        const top = layoutTop(row, frame);
        if (top !== undefined && top < barFoot) drop = Math.max(drop, top + row.offsetHeight);
      }
      element.style.setProperty('--bar-lift', `${Math.round(Math.max(0, Math.min(lift, room)))}px`);
      element.style.setProperty('--bar-drop', `${Math.round(Math.max(0, Math.min(drop, room)))}px`);
    };
    place();
    // jsdom has no ResizeObserver: there the first placing is all.
    if (typeof ResizeObserver !== 'function') return;
    const resized = new ResizeObserver(place);
    // A header row moves without changing its size when its sheet grows: its sheet is watched too.
    const sheets = above.map((row) => row.offsetParent).filter((parent) => parent instanceof HTMLElement);
    for (const target of [frame, ...below, ...above, ...sheets, ...(bar ? [bar] : [])])
      resized.observe(target);
    return () => resized.disconnect();
  }, [lane, bottomRows, topRows]);
}

/**
 * Where an element's box starts below the top of `frame`, by layout alone: a row that is still sliding
 * in counts at the place it is sliding to. Undefined when `frame` is not among its offset parents.
 */
function layoutTop(element: HTMLElement, frame: HTMLElement): number | undefined {
  let top = 0;
  let node: Element | null = element;
  while (node instanceof HTMLElement && node !== frame) {
    top += node.offsetTop;
    const parent: Element | null = node.offsetParent;
    if (parent instanceof HTMLElement && parent !== frame) top += parent.clientTop;
    node = parent;
  }
  return node === frame ? top : undefined;
}

interface ModalLayerProps {
  /** What Escape does; none for a layer that must stay. */
  onDismiss?: (() => void) | undefined;
  label?: string | undefined;
  className: string | undefined;
  children: ReactNode;
}

/**
 * A native modal dialog: focus moves in and is held there, the page behind is inert to pointer,
 * keyboard and screen reader, and focus returns to what opened it.
 */
function ModalLayer({ onDismiss, label, className, children }: ModalLayerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const opener = document.activeElement;
    let mounted = true;
    // Escape closes only what a tap outside may close; a layer that must stay is shown again when the
    // browser closes it anyway.
    const onCancel = (event: Event): void => {
      event.preventDefault();
      onDismiss?.();
    };
    const onClose = (): void => {
      // A close event queued by an earlier unmount (StrictMode remounts) arrives with the layer open.
      if (!mounted || element.open) return;
      if (onDismiss) onDismiss();
      else if (element.isConnected) showModal(element);
    };
    element.addEventListener('cancel', onCancel);
    element.addEventListener('close', onClose);
    showModal(element);
    return () => {
      mounted = false;
      element.removeEventListener('cancel', onCancel);
      element.removeEventListener('close', onClose);
      if (element.open) closeLayer(element);
      // Focus goes back to what opened the layer, never to the page itself.
      if (opener instanceof HTMLElement && opener.isConnected && !element.contains(opener)) {
        const now = document.activeElement;
        if (now === null || now === document.body || element.contains(now))
          opener.focus({ preventScroll: true });
      }
    };
  }, [onDismiss]);
  return (
    <dialog ref={ref} aria-label={label} className={className} onKeyDown={holdTabInside}>
      {children}
    </dialog>
  );
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab past the last control comes back to the first, and Shift+Tab before the first goes to the
 * last: a modal dialog alone would let the focus leave for the browser's own controls.
 */
function holdTabInside(event: ReactKeyboardEvent<HTMLDialogElement>): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const dialog = event.currentTarget;
  const tabbable = [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && isShown(element),
  );
  const first = tabbable[0];
  const last = tabbable.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const [edge, wrapTo] = event.shiftKey ? [first, last] : [last, first];
  const active = document.activeElement;
  if (active === edge || !dialog.contains(active)) {
    event.preventDefault();
    wrapTo.focus();
  }
}

function isShown(element: HTMLElement): boolean {
  // jsdom has no layout: there everything counts as shown.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

function showModal(element: HTMLDialogElement): void {
  // jsdom and old engines lack showModal; the open attribute still shows the content.
  if (typeof element.showModal === 'function') element.showModal();
  else element.setAttribute('open', '');
}

function closeLayer(element: HTMLDialogElement): void {
  if (typeof element.close === 'function') element.close();
  else element.removeAttribute('open');
}

/** Below this many pixels a pointer that moved still counts as a tap. */
const DRAG_SLOP_PX = 8;

function suppressNextClick(element: HTMLElement): void {
  const swallow = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, follows the release within a frame or two (later after a touch).
  setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 350);
}

const Entry = observer(function Entry({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const sheet = entry.options.kind === 'sheet';
  const drag = useRef<{ startY: number; el: HTMLElement } | null>(null);
  // A tap outside and Escape close only what may be dismissed.
  const dismiss = entry.options.barrierDismissible ? entry.close : undefined;
  const onDragStart = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!sheet) return;
    // Fields keep their own gestures; a region that scrolls keeps its vertical one (its touch-action).
    if (event.target instanceof Element && event.target.closest('input, select, textarea')) return;
    drag.current = { startY: event.clientY, el: event.currentTarget };
  };
  const onDragMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d) return;
    const dy = Math.max(0, event.clientY - d.startY);
    d.el.style.transform = `translateY(${dy}px)`;
  };
  const onDragEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dy = event.clientY - d.startY;
    d.el.style.transform = '';
    // A drag that ends on a button is not a tap on it.
    if (Math.abs(dy) > DRAG_SLOP_PX) suppressNextClick(d.el);
    if (dy > d.el.offsetHeight / 3) entry.close();
  };
  return (
    <ModalLayer
      onDismiss={dismiss}
      label={entry.options.label}
      className={`${styles.layer} ${sheet ? styles.sheetLayer : styles.dialogLayer}`}
    >
      <div
        className={`${styles.barrier} ${dismiss ? '' : styles.barrierStatic}`}
        onClick={() => dismiss?.()}
        aria-hidden="true"
      />
      <div
        className={sheet ? styles.sheet : styles.dialog}
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
      >
        {sheet && <div className={styles.handle} aria-hidden="true" />}
        {entry.render(entry.close)}
      </div>
      {/* Message bars show inside the top dialog: anything outside it is inert and below it. */}
      {isTop && <Snackbar />}
    </ModalLayer>
  );
});

export const OverlayHost = observer(function OverlayHost({ progress }: { progress: ReactNode }) {
  return (
    <>
      {Overlays.entries.map((entry, index) => (
        <Entry key={entry.id} entry={entry} isTop={index === Overlays.entries.length - 1} />
      ))}
      {Overlays.progressVisible && (
        <ModalLayer label={tr('Loading')} className={styles.layer}>
          {progress}
        </ModalLayer>
      )}
      {Overlays.entries.length === 0 && <Snackbar />}
    </>
  );
});
