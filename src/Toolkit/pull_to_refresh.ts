import { useEffect, useRef, useState, type RefObject } from 'react';

// Pull-to-refresh for a vertical list: a touch that starts with the list at its top and moves down
// drags the list (with resistance) and reveals an indicator above it; letting go past the trigger
// distance refreshes. The drag is written straight to the elements' styles, so following the finger
// re-renders nothing.

export interface PullToRefreshOptions {
  /** The scrolling list. */
  scroller: RefObject<HTMLElement | null>;
  /** What moves down with the pull. */
  content: RefObject<HTMLElement | null>;
  /** The indicator above the list; it is `indicatorSize` tall. */
  indicator: RefObject<HTMLElement | null>;
  enabled: boolean;
  onRefresh: () => void;
}

/** Below this many pixels a touch has not chosen a direction yet. */
const SLOP_PX = 6;
/** The list follows the finger at this fraction of its travel. */
const RESISTANCE = 0.5;
const SETTLE_MS = 220;

/** The indicator is a quarter of the list's width; pulling it fully into view arms the refresh. */
export function pullMetrics(width: number): { indicatorSize: number; trigger: number; max: number } {
  const indicatorSize = width / 4;
  return { indicatorSize, trigger: indicatorSize, max: indicatorSize * 1.6 };
}

export function usePullToRefresh({
  scroller,
  content,
  indicator,
  enabled,
  onRefresh,
}: PullToRefreshOptions): {
  pulling: boolean;
} {
  const [pulling, setPulling] = useState(false);
  const latest = useRef({ enabled, onRefresh });
  useEffect(() => {
    latest.current = { enabled, onRefresh };
  }, [enabled, onRefresh]);

  useEffect(() => {
    const list = scroller.current;
    if (!list) return;
    let startX = 0;
    let startY = 0;
    let phase: 'idle' | 'undecided' | 'pulling' | 'ignored' = 'idle';
    let distance = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const paint = (transition: boolean): void => {
      const { indicatorSize, trigger } = pullMetrics(list.clientWidth);
      const easing = transition
        ? `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms ease-out`
        : 'none';
      if (content.current) {
        content.current.style.transition = easing;
        content.current.style.transform = distance > 0 ? `translateY(${distance}px)` : '';
      }
      if (indicator.current) {
        indicator.current.style.transition = easing;
        indicator.current.style.transform = `translateY(${distance - indicatorSize}px)`;
        indicator.current.style.opacity = String(Math.min(1, distance / trigger));
      }
    };

    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!latest.current.enabled || event.touches.length !== 1 || !touch || list.scrollTop > 0) {
        phase = 'ignored';
        return;
      }
      clearTimeout(settle);
      startX = touch.clientX;
      startY = touch.clientY;
      phase = 'undecided';
    };

    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!touch || phase === 'idle' || phase === 'ignored') return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (phase === 'undecided') {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        if (dy <= 0 || Math.abs(dx) >= Math.abs(dy) || list.scrollTop > 0) {
          phase = 'ignored';
          return;
        }
        phase = 'pulling';
        setPulling(true);
      }
      // The page must not scroll or swipe to the other tab while the list is being pulled.
      if (event.cancelable) event.preventDefault();
      distance = Math.max(0, Math.min(pullMetrics(list.clientWidth).max, dy * RESISTANCE));
      paint(false);
    };

    const onEnd = (): void => {
      const wasPulling = phase === 'pulling';
      phase = 'idle';
      if (!wasPulling) return;
      const armed = distance >= pullMetrics(list.clientWidth).trigger;
      distance = 0;
      paint(true);
      settle = setTimeout(() => setPulling(false), SETTLE_MS);
      if (armed && latest.current.enabled) latest.current.onRefresh();
    };

    list.addEventListener('touchstart', onStart, { passive: true });
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    list.addEventListener('touchcancel', onEnd);
    return () => {
      clearTimeout(settle);
      list.removeEventListener('touchstart', onStart);
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, content, indicator]);

  return { pulling };
}
