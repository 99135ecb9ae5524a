/*
 * Lays the welcome slides side by side in one pager row and shows the controller's current page. A
 * slide's button passes its own index to the controller, which changes the page or leaves; the
 * page change comes back through the observed pageController, which re-marks the slides as inert
 * or active and lets the effect move the focus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { asset } from '../../Constants/assets';
import { AppColors } from '../../Constants/app_colors';
import { tr, type EnglishKey } from '../../Localization/localization';
import { Registry } from '../../Toolkit/registry';
import { pagerClasses, usePager } from '../../Toolkit/pager';
import { w } from '../../Toolkit/units';
import { AssetIcon } from '../../Widgets/asset_icon';
import { WelcomeController } from './welcome_controller';
import styles from './welcome.module.css';

const SLIDE_MS = 400;

const Texts = observer(function Texts({
  title,
  subtitle,
  subtitleFirst,
}: {
  /**
   * Undefined when the index has no entry in the list; the element is then drawn empty.
   */
  title: EnglishKey | undefined;
  subtitle: EnglishKey | undefined;
  subtitleFirst: boolean;
}) {
  const t = <h2 className={styles.title}>{title === undefined ? '' : tr(title)}</h2>;
  const s = <p className={styles.subtitle}>{subtitle === undefined ? '' : tr(subtitle)}</p>;
  return subtitleFirst ? (
    <div className={styles.topTexts}>
      {s}
      {t}
    </div>
  ) : (
    <div className={styles.texts}>
      {t}
      {s}
    </div>
  );
});

export const WelcomeView = observer(function WelcomeView() {
  const controller = Registry.find(WelcomeController);
  const { pageController } = controller;
  // The ref from the pager sits on the row, whose children are the slides in index order; the
  // focus effect relies on that order.
  const row = usePager(pageController, SLIDE_MS);
  const page = pageController.page;
  const shown = useRef(page);
  // The slide that was left turns inert and would drop the focus to the page: hand it to the button of
  // the slide now shown.
  useEffect(() => {
    // On the first run both are equal, so opening the screen takes no focus; only a real page
    // change goes further.
    if (shown.current === page) return;
    shown.current = page;
    const active = document.activeElement;
    // Focus resting on a live element outside the inert slides stays there. It is moved only when
    // it is nowhere, has already fallen back to the body, or is still inside a slide that is now
    // inert.
    if (active !== null && active !== document.body && !active.closest('[inert]')) return;
    // Without preventScroll the browser could scroll the button into view by itself, on top of the
    // pager's own slide.
    row.current?.children[page]?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
  }, [page, row]);

  return (
    <div className={styles.screen}>
      <h1 className="visually-hidden">Kulvara</h1>
      <div ref={row} className={pagerClasses.row}>
        {controller.imageList.map((image, i) => {
          const title = controller.titleList[i];
          const subtitle = controller.subtitleList[i];
          // The second slide has its texts above the picture, subtitle first; the others have them
          // beside the button, title first.
          const middle = i === 1;
          return (
            <section
              key={image}
              className={`${pagerClasses.page} ${styles.page}`}
              aria-roledescription={tr('slide')}
              aria-label={`${i + 1} / ${controller.pageCount}`}
              aria-hidden={pageController.page !== i}
              inert={pageController.page !== i}
            >
              {middle && <Texts title={title} subtitle={subtitle} subtitleFirst />}
              <div className={styles.picture}>
                <img src={asset(image)} alt="" draggable={false} />
              </div>
              <div className={styles.bottomRow}>
                {!middle && <Texts title={title} subtitle={subtitle} subtitleFirst={false} />}
                <button
                  type="button"
                  className={styles.next}
                  aria-label={tr('Next')}
                  onClick={() => void controller.next(i)}
                >
                  <AssetIcon
                    src="assets/icons/arrow-right.png"
                    width={w(8)}
                    color={AppColors.PRIMARY_COLOR}
                  />
                </button>
              </div>
            </section>
          );
        })}
      </div>
    </div>
  );
});
