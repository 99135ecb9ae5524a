import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../Localization/localization';
import { firstScreenFontsSettled } from '../../Platform/script_fonts';
import { whenIdle } from '../../Utils/start_path';
import styles from './splash.module.css';

interface SampleLine {
  /** In sp, as the first screen's rule gives it. */
  size: number;
  weight: number;
  /** The first screen's letter spacing of this line, in em. */
  spacing?: number;
  tabular?: boolean;
  /** Product names are English on every screen, and tagged so. */
  english?: boolean;
}

// The sizes and weights the catalogue's first screen draws with (its header, tabs and first cards):
// the renderer sets up each face at each size and weight the first time it lays text out with it,
// which would otherwise fall in the frame that shows the first cards. Keep in step with those rules.
const LINES: readonly SampleLine[] = [
  { size: 13, weight: 500 },
  { size: 13.5, weight: 700 },
  { size: 14, weight: 600 },
  { size: 14, weight: 700 },
  { size: 14, weight: 700, tabular: true },
  { size: 15, weight: 700, tabular: true },
  { size: 16, weight: 600 },
  { size: 16, weight: 700 },
  { size: 16, weight: 700, spacing: 0.02 },
  { size: 16, weight: 800 },
  { size: 17, weight: 700, spacing: 0.01, english: true },
  { size: 26, weight: 900, spacing: -0.01 },
];

const DIGITS = '₹ 0123456789.';

/**
 * Text in each of the first screen's sizes and weights, in the current language, laid out but never
 * shown once the splash's fonts are in, while the splash waits anyway. It leaves with the splash.
 * Hidden from sight, from screen readers and from find-in-page.
 */
export const FontWarmSample = observer(function FontWarmSample() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void firstScreenFontsSettled()
      .then(whenIdle)
      .then(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  const words = `${tr('Hello ')}${tr('Add')} ${tr('MRP: ')}${tr('Total amount: ')}`;
  return (
    <div className={styles.fontSample} aria-hidden="true" data-testid="font-warm-sample">
      {LINES.map(({ size, weight, spacing, tabular, english }) => (
        <div
          key={`${size}-${weight}-${spacing ?? 0}-${tabular ? 't' : ''}`}
          lang={english ? 'en' : undefined}
          style={{
            fontSize: `calc(${size} * var(--sp))`,
            fontWeight: weight,
            letterSpacing: spacing === undefined ? undefined : `${spacing}em`,
            fontVariantNumeric: tabular ? 'tabular-nums' : undefined,
          }}
        >
          {english ? (
            <>
              <span className={styles.fontSampleMark}>◆ </span>
              Vanilla {DIGITS}
            </>
          ) : (
            `${words}${DIGITS}`
          )}
        </div>
      ))}
    </div>
  );
});
