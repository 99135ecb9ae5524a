// A phone number is ten digits, as the customer types it without the country code.

const TEN_DIGITS = /^\d{10}$/;

export function isPhoneNumber(value: string): boolean {
  return TEN_DIGITS.test(value);
}
