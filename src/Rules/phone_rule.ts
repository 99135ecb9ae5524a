// A phone number is ten digits, as the customer types it without the country code.

/** How many digits a phone number has; the phone fields take no more than this. */
export const PHONE_NUMBER_LENGTH = 10;

const PHONE_DIGITS = new RegExp(`^\\d{${PHONE_NUMBER_LENGTH}}$`);

export function isPhoneNumber(value: string): boolean {
  return PHONE_DIGITS.test(value);
}
