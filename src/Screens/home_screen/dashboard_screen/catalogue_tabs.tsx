/*
 * Draws the tab bar and a scrolling row with one panel per tab, both driven by the dashboard's
 * tabController. A tap on a tab calls setPage, and the selected page read back decides which tab
 * is marked, which panel can take focus and which is inert. While the row moves, the pager
 * callback shifts the underline directly. Panels exist from the start, but their product lists are
 * filled in on demand.
 */
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../../Localization/localization';
import { pagerClasses, usePager } from '../../../Toolkit/pager';
import { useRovingFocus } from '../../../Toolkit/roving_focus';
import { catalogueCartOf } from './catalogue_cart';
import { CONE_CANDY_TAB, type DashboardController, ICE_CREAM_TAB } from './dashboard_controller';
import { ProductListPage } from './product_list_page';
import styles from './dashboard.module.css';

const SLIDE_MS = 300;

/**
 * Each index must equal the entry's place here, since it also sets the underline's offset, and the
 * length must match the page count given to PageController.
 */
const TABS = [
  { index: ICE_CREAM_TAB, label: 'Ice-cream' },
  { index: CONE_CANDY_TAB, label: 'Cone-candy' },
] as const;

/** The two product pages side by side: tapping a tab or swiping sideways moves between them. */
export const CatalogueTabs = observer(function CatalogueTabs({
  dashboard,
}: {
  dashboard: DashboardController;
}) {
  const ids = useId();
  const { tabController } = dashboard;
  const indicator = useRef<HTMLSpanElement>(null);
  // The underline follows the pages while they move.
  const pager = usePager(tabController, SLIDE_MS, (progress) => {
    // Written straight to the element, so movement needs no redraw. The percentage is of the
    // underline's own width: progress 0.5 gives 50%, halfway to the second tab.
    if (indicator.current) indicator.current.style.transform = `translateX(${progress * 100}%)`;
  });
  const catalogue = catalogueCartOf(dashboard.cartController);
  const selected = tabController.page;

  // A page is built when it is first selected or the row first moves towards it (a swipe begins), so
  // the first screen builds one list, not two.
  const [built, setBuilt] = useState<readonly number[]>(() => [selected]);
  // Setting state while rendering makes React render again at once; the includes check ends the
  // loop. From [0], selecting tab 1 gives [0, 1], and nothing is ever removed, so a built list
  // stays mounted.
  if (!built.includes(selected)) setBuilt([...built, selected]);
  // Once both pages are built the handler is dropped, so later scrolling sets no state.
  const onRowScroll = built.length < TABS.length ? () => setBuilt(TABS.map(({ index }) => index)) : undefined;

  const tabKeys = useRovingFocus(TABS.length, selected, (index) => tabController.setPage(index));

  return (
    <>
      <div className={styles.tabBar} role="tablist">
        {TABS.map(({ index, label }) => (
          <button
            key={label}
            ref={tabKeys.itemRef(index)}
            type="button"
            role="tab"
            id={`${ids}-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`${ids}-page-${index}`}
            tabIndex={selected === index ? 0 : -1}
            className={`${styles.tab} ${selected === index ? styles.tabSelected : ''}`}
            onClick={() => tabController.setPage(index)}
            onKeyDown={tabKeys.onKeyDown}
          >
            {tr(label)}
          </button>
        ))}
        <span
          ref={indicator}
          className={styles.tabIndicator}
          style={{ transform: `translateX(${selected * 100}%)` }}
          aria-hidden="true"
        />
      </div>
      <div ref={pager} className={pagerClasses.row} onScroll={onRowScroll}>
        {TABS.map(({ index, label }) => (
          <div
            key={label}
            role="tabpanel"
            id={`${ids}-page-${index}`}
            aria-labelledby={`${ids}-tab-${index}`}
            className={`${pagerClasses.page} ${styles.page}`}
            // The list scrolls: keyboard customers must be able to reach it.
            tabIndex={selected === index ? 0 : -1}
            inert={selected !== index}
            style={{ '--entrance-play-state': selected === index ? 'running' : 'paused' } as CSSProperties}
          >
            {built.includes(index) && (
              <ProductListPage tab={index} dashboard={dashboard} catalogue={catalogue} />
            )}
          </div>
        ))}
      </div>
    </>
  );
});
