import { currentLocale } from '../Localization/localization';

// Dates written in the current language's own words: Gujarati and Hindi as in India, English with the
// month first ("December 21"), as the order history writes its dates.

function dateLocale(): string {
  const language = currentLocale()?.languageCode;
  return language === 'gu' || language === 'hi' ? `${language}-IN` : 'en-US';
}

/** "December 21"; "" for a date that is not one. */
export function localDay(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(dateLocale(), { month: 'long', day: 'numeric' }).format(date);
}

/** "Dec 21, 2026, 11:47 AM"; "" for a date that is not one. */
export function localDateTime(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(dateLocale(), { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}
