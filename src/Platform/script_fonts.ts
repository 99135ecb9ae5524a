import gu500 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-500-normal.woff2?url';
import gu600 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-600-normal.woff2?url';
import gu700 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2?url';
import gu900 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-900-normal.woff2?url';
import hi500 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2?url';
import hi600 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url';
import hi700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';
import hi900 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-900-normal.woff2?url';
import { reaction } from 'mobx';
import { FONT_CACHE_NAME } from '../Constants/defaults';
import { currentLocale } from '../Localization/localization';

// The fonts of a language's script, put in the service worker's font cache once that language is
// chosen, so that its text stays readable offline. Customers of the other languages never fetch
// them: the faces' unicode-range keeps the browser from loading them for text they do not show.
const SCRIPT_FONTS: Readonly<Record<string, readonly string[]>> = {
  gu: [gu500, gu600, gu700, gu900],
  hi: [hi500, hi600, hi700, hi900],
};

const FONT_FETCH_TIMEOUT_MS = 20_000;

async function cacheFont(cache: Cache, url: string): Promise<void> {
  if (await cache.match(url)) return;
  const response = await fetch(url, { signal: AbortSignal.timeout(FONT_FETCH_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  await cache.put(url, response);
}

/** Caches the fonts `languageCode` needs; logs what could not be cached, never fails. */
export async function cacheScriptFonts(languageCode: string): Promise<void> {
  const urls = Object.hasOwn(SCRIPT_FONTS, languageCode) ? SCRIPT_FONTS[languageCode] : undefined;
  if (!urls || typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(FONT_CACHE_NAME);
    const results = await Promise.allSettled(urls.map((url) => cacheFont(cache, url)));
    for (const result of results) {
      if (result.status === 'rejected') console.warn('font not cached', result.reason);
    }
  } catch (error) {
    console.warn('font cache not open', error);
  }
}

/**
 * For the web build's service worker: from now on, whichever language is current (the stored one
 * at start, a new choice later) has its script's fonts cached. The Android app has its fonts on board.
 */
export function cacheFontsOfChosenLanguage(): void {
  reaction(
    () => currentLocale()?.languageCode,
    (code) => {
      if (code !== undefined) void cacheScriptFonts(code);
    },
    { fireImmediately: true },
  );
}

/** The weights the catalogue's first screen draws with (800 is drawn with the 900 face). */
const FIRST_SCREEN_WEIGHTS = [500, 600, 700, 900] as const;
/** A letter of each script that has faces of its own, to name those faces to the browser. */
const SCRIPT_SAMPLES: Readonly<Record<string, readonly [family: string, letter: string]>> = {
  gu: ['Noto Sans Gujarati', 'ગ'],
  hi: ['Noto Sans Devanagari', 'क'],
};

/** How long the splash's font sample waits for the faces before it is laid out with what there is. */
const FIRST_SCREEN_FONTS_WAIT_MS = 2_000;

let firstScreenFonts: Promise<void> = Promise.resolve();

/**
 * Asks, while the splash is up, for the faces that the catalogue's first screen needs in
 * `languageCode`: English product names and prices (the rupee sign is in a face of its own) and the
 * language's own script. A face that arrives after the cards are drawn re-lays out every text on
 * screen, once per face, in the tasks a customer's first taps need. Nothing waits for them; a face
 * that does not come leaves the fallback font, as it would without this.
 */
export function loadFirstScreenFonts(languageCode: string): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const script = Object.hasOwn(SCRIPT_SAMPLES, languageCode) ? SCRIPT_SAMPLES[languageCode] : undefined;
  const loads: Promise<unknown>[] = [];
  for (const weight of FIRST_SCREEN_WEIGHTS) {
    loads.push(document.fonts.load(`${weight} 1em Montserrat`, 'A₹'));
    if (script) loads.push(document.fonts.load(`${weight} 1em '${script[0]}'`, script[1]));
  }
  for (const load of loads) load.catch((error: unknown) => console.warn('font not loaded', error));
  const settled = Promise.allSettled(loads).then(() => undefined);
  const bound = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_FONTS_WAIT_MS));
  firstScreenFonts = Promise.race([settled, bound]);
}

/** Settles once the first screen's faces are loaded or failed, or after a bound: never rejects. */
export function firstScreenFontsSettled(): Promise<void> {
  return firstScreenFonts;
}
