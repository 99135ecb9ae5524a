import { compareStructural, observable, runInAction } from 'mobx';
import { getString, setData, StorageKeys } from '../Constants/storage';
import { en_IN } from './en_in';
import { gu_IN } from './gu_in';
import { hi_IN } from './hi_in';

// Texts are looked up by their English wording in the table of the current locale. The locale is
// observable, so every observer view that calls `tr` while rendering re-renders on a switch.

export interface AppLocale {
  readonly languageCode: string;
  /** Null when the locale names a language only, such as a device set to plain "hi". */
  readonly countryCode: string | null;
}

export type LanguageCode = 'en' | 'gu' | 'hi';

type Table = Readonly<Record<string, string>>;

const keys: Readonly<Record<string, Table>> = Object.freeze({ en_IN, gu_IN, hi_IN });

const FALLBACK_TABLE = 'en_IN';
const STORED_COUNTRY = 'IN';
const fallbackLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: STORED_COUNTRY });

// Structural comparison: re-applying the same locale must not re-render the whole app.
const current = observable.box<AppLocale | null>(null, { deep: false, equals: compareStructural });

// Own entries only, so that keys like "constructor" never reach the object prototype.
function entry(table: Table | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

function tableNamed(name: string): Table | undefined {
  return Object.hasOwn(keys, name) ? keys[name] : undefined;
}

export function tr(key: string): string {
  const locale = current.get();
  if (locale === null) return key;
  const { languageCode, countryCode } = locale;
  if (countryCode !== null) {
    const exact = entry(tableNamed(`${languageCode}_${countryCode}`), key);
    if (exact !== undefined) return exact;
  }
  // Same language, other country: a device set to en_US reads the en_IN table.
  const prefix = `${languageCode}_`;
  for (const [name, table] of Object.entries(keys)) {
    if (!name.startsWith(prefix)) continue;
    const text = entry(table, key);
    if (text !== undefined) return text;
  }
  return entry(tableNamed(FALLBACK_TABLE), key) ?? key;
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

function htmlLang(locale: AppLocale): string {
  return locale.countryCode === null ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
}

export function currentLocale(): AppLocale | null {
  return current.get();
}

export function setLocale(locale: AppLocale | null): void {
  runInAction(() => current.set(locale));
  // Screen readers and hyphenation follow the page language.
  if (locale !== null && typeof document !== 'undefined') document.documentElement.lang = htmlLang(locale);
}

/** The first locale at start: the stored choice when both codes are there, else the device's. */
export function initialLocale(): AppLocale {
  const languageCode = storedText(StorageKeys.languageCode);
  const countryCode = storedText(StorageKeys.languageCountryCode);
  if (languageCode !== undefined && countryCode !== undefined) return { languageCode, countryCode };
  return deviceLocale() ?? fallbackLocale;
}

/** Call once the store boxes are loaded and before the first screen is shown. */
export function applyStartLocale(): void {
  setLocale(initialLocale());
}

/** The language switch of the settings screen. */
export async function updateLanguage(code: LanguageCode): Promise<void> {
  try {
    // Both writes are issued before either is awaited, so a failed flush never leaves the
    // language stored without its country.
    await Promise.all([
      setData(StorageKeys.languageCode, code),
      setData(StorageKeys.languageCountryCode, STORED_COUNTRY),
    ]);
  } finally {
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
  keys,
  fallbackLocale,
  tr,
  parseLocale,
  currentLocale,
  setLocale,
  initialLocale,
  applyStartLocale,
  updateLanguage,
  reapplyStoredLanguage,
  currentLanguageCode,
} as const;
