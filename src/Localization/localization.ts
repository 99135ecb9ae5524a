import { compareStructural, observable, runInAction } from 'mobx';
import { getString, setData, StorageKeys } from '../Constants/storage';
import { timeBound } from '../Storage/time_bound';
import { en_IN, type EnglishKey } from './en_in';

export type { EnglishKey };

// Texts are looked up by their English wording in the table of the current locale. The locale is
// observable, so every observer view that calls `tr` while rendering re-renders on a switch.
// Only the English table is on the start path; the other two are loaded when chosen or stored, and
// a table that arrives later re-renders the views that looked up its texts.

export interface AppLocale {
  readonly languageCode: string;
  /** Null when the locale names a language only, such as a device set to plain "hi". */
  readonly countryCode: string | null;
}

export type LanguageCode = 'en' | 'gu' | 'hi';

type Table = Readonly<Record<string, string>>;

const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  gu_IN: () => import('./gu_in').then((module) => module.gu_IN),
  hi_IN: () => import('./hi_in').then((module) => module.hi_IN),
};

/** Every table the app ships, in order, whether loaded yet or not. */
export const TABLE_NAMES = ['en_IN', 'gu_IN', 'hi_IN'] as const;

const tables = observable.map<string, Table>({ en_IN }, { deep: false });
const loading = new Map<string, Promise<void>>();

// A table that cannot be fetched (offline before it was ever cached) must not hold up a screen.
const TABLE_LOAD_TIMEOUT_MS = 8000;

const FALLBACK_TABLE = 'en_IN';
const STORED_COUNTRY = 'IN';
const fallbackLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: STORED_COUNTRY });

function loadTable(name: string): Promise<void> {
  const load = loaders[name];
  if (tables.has(name) || load === undefined || !Object.hasOwn(loaders, name)) return Promise.resolve();
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = timeBound(
      load(),
      TABLE_LOAD_TIMEOUT_MS,
      `translation table not loaded in ${TABLE_LOAD_TIMEOUT_MS} ms`,
    ).then(
      (table) => runInAction(() => void tables.set(name, table)),
      (error: unknown) => {
        // The next switch tries again.
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Loads every table of a language ("gu" loads "gu_IN"); rejects when one cannot be fetched. */
export async function loadLanguage(languageCode: string): Promise<void> {
  const prefix = `${languageCode}_`;
  await Promise.all(TABLE_NAMES.filter((name) => name.startsWith(prefix)).map(loadTable));
}

/** The loaded tables by name; a table not loaded yet is absent. */
export function loadedTables(): Readonly<Record<string, Table>> {
  return Object.fromEntries(tables);
}

// Structural comparison: re-applying the same locale must not re-render the whole app.
const current = observable.box<AppLocale | null>(null, { deep: false, equals: compareStructural });

// Own entries only, so that keys like "constructor" never reach the object prototype.
function entry(table: Table | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

// The table a locale reads: its own, else its language's (a device set to en_US reads en_IN), else
// English (India). Each language has one table, so a key its table lacks can only come from English.
function tableOf(locale: AppLocale): string {
  const exact = `${locale.languageCode}_${locale.countryCode ?? ''}`;
  return (
    TABLE_NAMES.find((name) => name === exact) ??
    TABLE_NAMES.find((name) => name.startsWith(`${locale.languageCode}_`)) ??
    FALLBACK_TABLE
  );
}

/** The text named by `key` in the current language; a misspelt key fails the type check. */
export function tr(key: EnglishKey): string {
  return lookUp(key);
}

/**
 * For a text known only at run time, such as an order status the back end sends: its translation
 * when a table has one, else the text as it came.
 */
export function trDynamic(text: string): string {
  return lookUp(text);
}

function lookUp(key: string): string {
  const locale = current.get();
  if (locale === null) return key;
  return entry(tables.get(tableOf(locale)), key) ?? entry(tables.get(FALLBACK_TABLE), key) ?? key;
}

/** Reads a locale out of forms such as "hi-IN", "hi" or "en_US"; null when it names no language. */
export function parseLocale(tag: string | null | undefined): AppLocale | null {
  const trimmed = tag?.trim();
  if (!trimmed) return null;
  try {
    const locale = new Intl.Locale(trimmed.replace(/_/g, '-'));
    return { languageCode: locale.language, countryCode: locale.region ?? null };
  } catch {
    return null;
  }
}

function deviceLocale(): AppLocale | null {
  if (typeof navigator === 'undefined') return null;
  return parseLocale(navigator.language) ?? parseLocale(navigator.languages?.[0]);
}

// An empty stored text counts as not stored.
function storedText(key: string): string | undefined {
  const value = getString(key);
  return value ? value : undefined;
}

// The language of the table the texts come from: a device set to en-US or fr-FR reads English (India).
function htmlLang(locale: AppLocale): string {
  return tableOf(locale).replace('_', '-');
}

/** The language the texts are shown in, as a language tag for the back end ("gu-IN", "hi-IN", "en-IN"). */
export function contentLanguage(): string {
  const locale = current.get();
  return locale === null ? 'en-IN' : htmlLang(locale);
}

export function currentLocale(): AppLocale | null {
  return current.get();
}

/**
 * Makes `locale` current at once; a table it needs that is not loaded yet is fetched, and its texts
 * show when it arrives (English until then).
 */
export function setLocale(locale: AppLocale | null): void {
  runInAction(() => current.set(locale));
  if (locale === null) return;
  loadLanguage(locale.languageCode).catch((error: unknown) =>
    console.warn('translation table not loaded', error),
  );
  // Screen readers and hyphenation follow the page language.
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLang(locale);
}

/** The first locale at start: the stored choice when both codes are there, else the device's. */
export function initialLocale(): AppLocale {
  const languageCode = storedText(StorageKeys.languageCode);
  const countryCode = storedText(StorageKeys.languageCountryCode);
  if (languageCode !== undefined && countryCode !== undefined) return { languageCode, countryCode };
  return deviceLocale() ?? fallbackLocale;
}

/**
 * Call once the store boxes are loaded and before the first screen is shown: the table of the
 * first locale is fetched behind the page's own splash, so the first screen already speaks it.
 * Never fails; without its table the app starts in English and switches when the table arrives.
 */
export async function applyStartLocale(): Promise<void> {
  const locale = initialLocale();
  // The page language is right before the table arrives, so the splash is never read in English.
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLang(locale);
  await loadLanguage(locale.languageCode).catch((error: unknown) =>
    console.warn('translation table not loaded', error),
  );
  setLocale(locale);
}

/** The language switch of the settings screen. */
export async function updateLanguage(code: LanguageCode): Promise<void> {
  // Fetched alongside the writes, so that every text switches in the same frame.
  const table = loadLanguage(code).catch((error: unknown) =>
    console.warn('translation table not loaded', error),
  );
  try {
    // Both writes are issued before either is awaited, so a failed flush never leaves the
    // language stored without its country.
    await Promise.all([
      setData(StorageKeys.languageCode, code),
      setData(StorageKeys.languageCountryCode, STORED_COUNTRY),
    ]);
  } finally {
    await table;
    // The in-memory store holds the choice even when a flush failed, so the screens follow it;
    // the failure still reaches the caller.
    setLocale({
      languageCode: storedText(StorageKeys.languageCode) ?? code,
      countryCode: storedText(StorageKeys.languageCountryCode) ?? STORED_COUNTRY,
    });
  }
}

/** Run by the settings controller when it is ready: a customer who never chose sees English. */
export function reapplyStoredLanguage(): void {
  setLocale({
    languageCode: storedText(StorageKeys.languageCode) ?? fallbackLocale.languageCode,
    countryCode: storedText(StorageKeys.languageCountryCode) ?? STORED_COUNTRY,
  });
}

/**
 * The stored language choice ("en" when none), which picks the greeting's glyph. It is re-read
 * whenever the locale changes, so an observer showing it follows every switch.
 */
export function currentLanguageCode(): string {
  current.get();
  return storedText(StorageKeys.languageCode) ?? fallbackLocale.languageCode;
}

export const Localization = {
  /** The loaded tables by name (English always; Gujarati and Hindi once loaded). */
  get keys(): Readonly<Record<string, Table>> {
    return loadedTables();
  },
  fallbackLocale,
} as const;
