import { formatPaise } from '../Rules/pricing';

// Texts of the order history: the order date and an item's unit price. Neither throws: a text that
// cannot be read gives the empty date or the price "0.00".

// Date, "T" or a space, time to the minute with optional seconds and fraction, optional offset.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// English month names whatever the app's language; the hour on the 12-hour clock, 12 for 0. Built on
// each use, so that a change of the phone's time zone is followed.
function dateParts(date: Date): Intl.DateTimeFormatPart[] {
  return new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
  }).formatToParts(date);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC for "Z", "+05:30", "-0400" or "+05"; undefined when out of range. */
function offsetMinutes(offset: string): number | undefined {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/** An ISO 8601 date-time as an instant; one without an offset is the phone's local time. */
export function parseOrderDate(text: string | undefined): Date | undefined {
  const match = DATE_TIME.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [, y, mo, d, hh, mm, ss, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(hh);
  const minute = Number(mm);
  const second = ss === undefined ? 0 : Number(ss);
  const millisecond = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (offset === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return local;
  }
  const east = offsetMinutes(offset);
  if (east === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - east * 60_000);
}

/** "January 05, 2024 03:07" in the phone's local time; "" when the text is not a date-time. */
export function formatOrderDate(text: string | undefined): string {
  const date = parseOrderDate(text);
  if (!date || Number.isNaN(date.getTime())) return '';
  const parts = dateParts(date);
  const value = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${value('month')} ${value('day')}, ${value('year')} ${value('hour')}:${value('minute')}`;
}

const WHOLE = /^\d+$/;
const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * An item's amount divided by its quantity, with exactly two decimals (halves rounded up), computed
 * exactly. A missing or unreadable amount counts as 0; a quantity that is missing, empty, 0 or not a
 * whole number gives "0.00".
 */
export function unitPrice(amount: string | undefined, quantity: string | undefined): string {
  const units = quantity?.trim() ?? '';
  if (!WHOLE.test(units) || BigInt(units) === 0n) return '0.00';
  const match = DECIMAL.exec(amount?.trim() ?? '');
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (whole === '' && fraction === '') return '0.00';
  // amount = digits / 10^scale; paise = round(digits * 100 / (10^scale * quantity)).
  const digits = BigInt(`${whole}${fraction}` || '0');
  const divisor = 10n ** BigInt(fraction.length) * BigInt(units);
  return formatPaise((digits * 200n + divisor) / (2n * divisor));
}
