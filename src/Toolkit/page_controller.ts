import { makeAutoObservable } from 'mobx';

/** The page switcher of a swipeable row of pages. */
export class PageController {
  page = 0;
  /** Set by the view: moves the row to `page` with the 400 ms ease-out slide. */
  animator: ((page: number) => void) | null = null;

  constructor() {
    makeAutoObservable(this, { animator: false }, { autoBind: true });
  }

  setPage(page: number): void {
    this.page = page;
  }

  animateToPage(page: number): void {
    this.page = page;
    this.animator?.(page);
  }
}
