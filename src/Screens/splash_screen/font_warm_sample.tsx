import { useEffect, useState } from 'react';
import { currentLanguageCode, currentLocale, tr, type EnglishKey } from '../../Localization/localization';
import { firstScreenFontsSettled } from '../../Platform/script_fonts';
import { whenIdle } from '../../Utils/start_path';
import styles from './splash.module.css';

/** A size in sp and a weight, with the letter spacing (em) and figures of the first screen's rule. */
type SampleLine = readonly [size: number, weight: number, spacing?: number, tabular?: boolean];

// The sizes and weights the catalogue's first screen draws with (its header, tabs and first cards):
// the renderer sets up each face at each size and weight the first time it lays text out with it,
// which would otherwise fall in the frame that shows the first cards. Keep in step with those rules.
const LINES: readonly SampleLine[] = [
  [13, 500],
  [13.5, 700],
  [14, 600],
  [14, 700],
  [14, 700, 0, true],
  [15, 700, 0, true],
  [16, 600],
  [16, 700],
  [16, 700, 0.02],
  [16, 800],
  [26, 900, -0.01],
];
/** A card's title: English on every screen, between two ◆ marks drawn smaller. */
const TITLE: SampleLine = [17, 700, 0.01];

const lineStyle = ([size, weight, spacing = 0, tabular]: SampleLine) => ({
  fontSize: `calc(${size} * var(--sp))`,
  fontWeight: weight,
  letterSpacing: `${spacing}em`,
  fontVariantNumeric: tabular ? 'tabular-nums' : 'normal',
});

/**
 * Text in each of the first screen's sizes and weights, in the current language, laid out but never
 * shown once the splash's fonts are in, while the splash waits anyway. It leaves with the splash.
 * Hidden from sight, from screen readers and from find-in-page.
 */
export function FontWarmSample() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void firstScreenFontsSettled()
      .then(whenIdle)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  // The first screen speaks the stored choice (English when none), which the splash's fonts were
  // asked for; a device language never chosen gives way to it when the catalogue opens.
  const say = (key: EnglishKey): string =>
    currentLocale()?.languageCode === currentLanguageCode() ? tr(key) : key;
  const words = `${say('Hello ')}${say('Add')} ${say('MRP: ')}${say('Total amount: ')}₹ 0123456789.`;
  return (
    <div className={styles.fontSample} aria-hidden="true" data-testid="font-warm-sample">
      {LINES.map((line, index) => (
        <div key={index} style={lineStyle(line)}>
          {words}
        </div>
      ))}
      <div lang="en" style={lineStyle(TITLE)}>
        <span>◆ </span>Vanilla ₹ 0123456789.
      </div>
    </div>
  );
}
