import { useRef, type KeyboardEvent } from 'react';

// One control of a group takes the Tab stop; the arrow keys move the choice and the focus together,
// wrapping round: tabs answer left and right (and Home and End), radio groups all four arrows.
const TAB_KEYS = { ArrowRight: 1, ArrowLeft: -1 } as const;
const RADIO_KEYS = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 } as const;

/**
 * Keys for a group of `count` controls of which `current` is chosen; `select` chooses another.
 * `itemRef(i)` goes on the i-th control, `onKeyDown` on each.
 */
export function useRovingFocus(
  count: number,
  current: number,
  select: (index: number) => void,
  kind: 'tabs' | 'radios' = 'tabs',
) {
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>): void => {
    const steps: Readonly<Record<string, number>> = kind === 'tabs' ? TAB_KEYS : RADIO_KEYS;
    let target: number | undefined;
    if (Object.hasOwn(steps, event.key)) target = current + (steps[event.key] ?? 0);
    else if (kind === 'tabs' && event.key === 'Home') target = 0;
    else if (kind === 'tabs' && event.key === 'End') target = count - 1;
    if (target === undefined) return;
    event.preventDefault();
    const next = (target + count) % count;
    select(next);
    items.current[next]?.focus();
  };
  const itemRef =
    (index: number) =>
    (item: HTMLButtonElement | null): void => {
      items.current[index] = item;
    };
  return { onKeyDown, itemRef };
}
