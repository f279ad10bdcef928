/**
 * Mainland mobile numbers: 1, a second digit of 3 to 9, nine more digits. Every number range in
 * use (166…, 191…, 199… included) passes; login, registration and the address book share it.
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** Whether `value` is a mainland mobile number (surrounding spaces are not trimmed). */
export function isMobileNumber(value: string): boolean {
  return MOBILE_PATTERN.test(value)
}
