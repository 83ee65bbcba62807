/** A mainland mobile number: exactly 11 digits, the first 1, the second 3 to 9. */
export function isMobileNumber(phone: string): boolean {
  return typeof phone === 'string' && /^1[3-9][0-9]{9}$/.test(phone);
}
