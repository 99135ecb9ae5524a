import { makeAutoObservable } from 'mobx';

/** Selection of a row of swipeable tabs; listeners hear every change of `index`. */
export class TabController {
  index = 0;
  /** Set by the view: moves the row of tab pages to `index`, animated. */
  animator: ((index: number) => void) | null = null;
  private readonly listeners = new Set<(index: number) => void>();

  constructor(readonly length: number) {
    makeAutoObservable<TabController, 'listeners'>(
      this,
      { animator: false, listeners: false },
      { autoBind: true },
    );
  }

  addListener(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Selects a tab and moves the row there. */
  animateTo(index: number): void {
    this.setIndex(index);
    this.animator?.(this.index);
  }

  /** The customer swiped the row to `index`: only the selection follows. */
  setIndex(index: number): void {
    const next = Math.min(Math.max(Math.trunc(index), 0), this.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of this.listeners) listener(next);
  }
}
