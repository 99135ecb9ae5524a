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
