import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { NavigatorStack } from './navigator';
import styles from './navigator.module.css';

/**
 * Renders a navigator's stack. Pages under the top stay mounted (their state survives) but are
 * hidden once the page above them has finished entering; the top page slides in from the right
 * while fading in.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: NavigatorStack }) {
  const [entered, setEntered] = useState<ReadonlySet<string>>(
    () => new Set(navigator.pages.map((p) => p.key)),
  );
  const pages = navigator.pages;
  const topIndex = pages.length - 1;
  return (
    <div className={styles.stack}>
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
            data-entered={entered.has(page.key) ? '' : undefined}
            className={`${styles.page} ${isTop && !entered.has(page.key) ? styles.entering : ''}`}
            hidden={hidden}
            aria-hidden={!isTop}
            inert={!isTop}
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
