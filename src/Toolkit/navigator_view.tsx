import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { NavigatorStack } from './navigator';
import { focusPageStart } from './page_focus';
import styles from './navigator.module.css';

function isShown(element: HTMLElement): boolean {
  // jsdom has no layout: there everything counts as shown.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/**
 * Renders a navigator's stack. Pages under the top stay mounted (their state survives) but are
 * hidden once the page above them has finished entering; the top page slides in from the right
 * while fading in. A page pushed to the top takes the focus (its heading); a page uncovered again
 * gives it back to what had it there, the control that opened the page above.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: NavigatorStack }) {
  const [entered, setEntered] = useState<ReadonlySet<string>>(
    () => new Set(navigator.pages.map((p) => p.key)),
  );
  const pages = navigator.pages;
  const topIndex = pages.length - 1;
  const stack = useRef<HTMLDivElement>(null);
  const topKey = pages[topIndex]?.key;
  const focusedTop = useRef(topKey);
  const stopWaiting = useRef<() => void>(() => undefined);
  // What had the focus in each page, so that a page uncovered again gives it back to the control
  // that opened the page above.
  const lastFocused = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    // The stack a navigator starts with takes no focus: the screen that shows it decides.
    if (focusedTop.current === topKey || topKey === undefined) return;
    focusedTop.current = topKey;
    stopWaiting.current();
    const page = [...(stack.current?.children ?? [])].find(
      (child): child is HTMLElement => child instanceof HTMLElement && child.dataset.pageKey === topKey,
    );
    const kept = lastFocused.current;
    for (const key of kept.keys()) if (!pages.some((p) => p.key === key)) kept.delete(key);
    const before = kept.get(topKey);
    if (before?.isConnected && page?.contains(before) && isShown(before)) {
      before.focus({ preventScroll: true });
      stopWaiting.current = () => undefined;
      return;
    }
    stopWaiting.current = page ? focusPageStart(page) : () => undefined;
  }, [topKey, pages]);
  useEffect(() => () => stopWaiting.current(), []);
  return (
    <div ref={stack} className={styles.stack}>
      {pages.map((page, index) => {
        const isTop = index === topIndex;
        const above = pages[index + 1];
        const coveredByEntered = above !== undefined && entered.has(above.key);
        const hidden = !isTop && (index < topIndex - 1 || coveredByEntered);
        const View = page.view;
        return (
          <div
            key={page.key}
            data-route={page.name}
            data-page-key={page.key}
            data-entered={entered.has(page.key) ? '' : undefined}
            className={`${styles.page} ${isTop && !entered.has(page.key) ? styles.entering : ''}`}
            hidden={hidden}
            aria-hidden={!isTop}
            inert={!isTop}
            onFocus={(event) => {
              if (event.target instanceof HTMLElement) lastFocused.current.set(page.key, event.target);
            }}
            onAnimationEnd={(event) => {
              if (event.target !== event.currentTarget) return;
              setEntered((old) => new Set(old).add(page.key));
            }}
          >
            <View args={page.args} />
          </div>
        );
      })}
    </div>
  );
});
