import { useRef, type ReactNode } from 'react';
import { usePullToRefresh } from '../Toolkit/pull_to_refresh';
import { w } from '../Toolkit/units';
import { LoadingWidget } from './loading_widget';
import list from '../Toolkit/pull_list.module.css';

/**
 * A scrolling list that loads again when pulled down from its top. While `covered` (a loading view
 * over it) it takes no input and cannot be pulled.
 */
export function PullList({
  covered,
  onRefresh,
  listClassName,
  children,
}: {
  covered: boolean;
  onRefresh: () => void;
  listClassName: string | undefined;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const { pulling } = usePullToRefresh({ scroller, content, indicator, enabled: !covered, onRefresh });
  return (
    <div className={`${list.pullFrame} ${covered ? list.covered : ''}`} inert={covered}>
      <div ref={indicator} className={list.pullIndicator} aria-hidden={!pulling}>
        {pulling && <LoadingWidget size={w(25)} />}
      </div>
      <div ref={scroller} className={list.listScroller}>
        <div ref={content} className={listClassName}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** Keys by id; a repeated id gets a suffix so that the cards stay apart. */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => string | undefined): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const base = idOf(item) ?? `#${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
