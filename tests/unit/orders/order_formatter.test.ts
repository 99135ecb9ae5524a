/*
 * Checks two text formatters of the order history: one turns a stored date into the date shown,
 * the other divides an amount by a quantity. Both are run from tables, one row for each input and
 * the text expected back. The date rows depend on the process time zone, which each date block
 * sets through its own hooks. Bad input has a fixed result instead of an exception: an empty text
 * for a date, '0.00' for a price.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatOrderDate, unitPrice } from '../../../src/Utils/order_formatter';

// Dates are shown in the phone's time zone; these run in India's (UTC+05:30, no summer time) and in
// New York's, so a wrong conversion cannot hide behind a zone that happens to match.
const savedZone = process.env.TZ;
function inZone(zone: string): void {
  // The zone is set in a hook because the bodies of all describe blocks run while tests are
  // collected, before the first test. Set directly, the last zone would hold for both blocks.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });
}

describe('the order date in India', () => {
  inZone('Asia/Kolkata');
  // The hour is on a 12-hour clock with no morning or evening mark, so 15:07 and 03:07 look alike.
  // For the midnight row, 20:00 UTC plus 5:30 is 01:30 on the next day, March 1 in a leap year.
  it.each([
    ['local, space between date and time', '2024-01-05 15:07', 'January 05, 2024 03:07'],
    ['local with seconds', '2024-01-05 15:07:59', 'January 05, 2024 03:07'],
    ['local, "T" separator and a fraction', '2024-01-05T15:07:00.123456', 'January 05, 2024 03:07'],
    ['half past midnight is 12:30', '2024-01-05 00:30', 'January 05, 2024 12:30'],
    ['noon is 12:00', '2024-07-14 12:00', 'July 14, 2024 12:00'],
    ['a morning hour keeps its leading zero', '2024-12-31 09:05', 'December 31, 2024 09:05'],
    ['UTC is converted to local time', '2024-01-05T09:37:00Z', 'January 05, 2024 03:07'],
    ['an offset is converted to local time', '2024-01-05T15:07:00+05:30', 'January 05, 2024 03:07'],
    ['an offset without a colon', '2024-01-05T04:37:00-0500', 'January 05, 2024 03:07'],
    ['conversion that crosses midnight', '2024-02-29T20:00:00Z', 'March 01, 2024 01:30'],
  ])('%s: %s → %s', (_case, text, shown) => {
    expect(formatOrderDate(text)).toBe(shown);
  });

  // JavaScript's Date may roll an impossible day over, making February 29, 2023 into March 1.
  // These rows demand an empty text instead of such a shifted date.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['a date without a time', '2024-01-05'],
    ['a month that does not exist', '2024-13-05 10:00'],
    ['a day the month does not have', '2023-02-29 10:00'],
    ['an hour past 23', '2024-01-05 24:30'],
    ['a minute past 59', '2024-01-05 10:60'],
    ['an offset past 23 hours', '2024-01-05T10:00:00+24:00'],
    ['another format', '05/01/2024 15:07'],
  ])('%s gives the empty date', (_case, text) => {
    expect(formatOrderDate(text)).toBe('');
  });
});

describe('the order date in New York', () => {
  inZone('America/New_York');
  // In the last row, 05:00 at +05:30 is 23:30 UTC on January 4, and five hours less gives 18:30,
  // shown as 06:30.
  it.each([
    ['local time stays as written', '2024-01-05 15:07', 'January 05, 2024 03:07'],
    ['UTC goes back five hours in winter', '2024-01-05T20:07:00Z', 'January 05, 2024 03:07'],
    ['and four in summer', '2024-07-05T19:07:00Z', 'July 05, 2024 03:07'],
    ['India time becomes the evening before', '2024-01-05T05:00:00+05:30', 'January 04, 2024 06:30'],
  ])('%s: %s → %s', (_case, text, shown) => {
    expect(formatOrderDate(text)).toBe(shown);
  });
});

describe('the unit price of an ordered item', () => {
  // Amounts have to be counted exactly: 1.15 * 100 is 114.99999999999999 in floating point, and
  // 12345678901234567 paise is beyond the integers a number holds exactly.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['560 over 7', '560', '7', '80.00'],
    ['an amount with paise', '560.00', '7', '80.00'],
    ['a third is rounded to the paisa', '100', '3', '33.33'],
    ['two thirds is rounded up', '200', '3', '66.67'],
    ['a half paisa is rounded up', '0.05', '2', '0.03'],
    ['exact where floating point is not', '1.15', '1', '1.15'],
    ['large amounts stay exact', '123456789012345.67', '1', '123456789012345.67'],
    ['spaces around the texts', ' 560 ', ' 7 ', '80.00'],
    ['quantity 0', '560', '0', '0.00'],
    ['quantity not a whole number', '560', '2.5', '0.00'],
    ['quantity negative', '560', '-7', '0.00'],
    ['quantity not a number', '560', 'seven', '0.00'],
    ['quantity empty', '560', '', '0.00'],
    ['quantity missing', '560', undefined, '0.00'],
    ['amount missing counts as 0', undefined, '7', '0.00'],
    ['amount unreadable counts as 0', 'free', '7', '0.00'],
  ])('%s: %s ÷ %s = %s', (_case, amount, quantity, price) => {
    expect(unitPrice(amount, quantity)).toBe(price);
  });
});
