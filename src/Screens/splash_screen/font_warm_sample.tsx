import { currentLanguageCode, currentLocale, tr, type EnglishKey } from '../../Localization/localization';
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
// Every letter, figure and sign a product name or a price can hold, and the rupee sign: the
// renderer also measures each glyph at each size once.
const LATIN = `${String.fromCharCode(...Array.from({ length: 95 }, (_, index) => index + 32))}₹`;

/** The first screen's own words, in its language: its script's glyphs are measured once too. */
const WORDS: readonly EnglishKey[] = [
  'Hello ',
  'Add',
  'Total amount: ',
  'Ice-cream',
  'Cone-candy',
  'Skip to the menu',
  'Offer! Offer! Offer! Considering wholesale price on more than 10 ltr of purchase on every product.',
];

/** A card's title: English on every screen, between two ◆ marks drawn smaller. */
const TITLE: SampleLine = [17, 700, 0.01];

const lineStyle = ([size, weight, spacing = 0, tabular]: SampleLine) => ({
  fontSize: `calc(${size} * var(--sp))`,
  fontWeight: weight,
  letterSpacing: `${spacing}em`,
  fontVariantNumeric: tabular ? 'tabular-nums' : undefined,
});

/**
 * Text in each of the first screen's sizes and weights, in its language, laid out but never shown
 * while the splash waits anyway. Laying it out asks for the faces the catalogue's first screen
 * needs (each face names the characters it covers: English product names, the rupee sign's face,
 * the language's own script), so that none arrives after the cards are drawn and re-lays out every
 * text on screen; and as each face arrives, the renderer sets it up at each size and weight here
 * rather than in the frame that shows the first cards. Nothing waits for the faces; one that does
 * not come leaves the fallback font. It leaves with the splash. Hidden from sight, from screen
 * readers and from find-in-page.
 */
export function FontWarmSample() {
  // The first screen speaks the stored choice (English when none), even where the device's
  // language, never chosen, is the splash's: a face of another script would be fetched for nothing.
  const chosen = currentLocale()?.languageCode === currentLanguageCode();
  const words = `${LATIN}${chosen ? WORDS.map(tr).join(' ') : ''}`;
  return (
    <div className={styles.fontSample} aria-hidden="true">
      {LINES.map((line, index) => (
        <div key={index} style={lineStyle(line)}>
          {words}
        </div>
      ))}
      <div lang="en" style={lineStyle(TITLE)}>
        <span>◆ </span>
        {LATIN}
      </div>
    </div>
  );
}
