/**
 * A phone number as the auth service keeps it: one leading "+" and all spaces removed, then
 * E.164 digits only ("998901234567"): 8 to 15 digits, the first not 0. Null when the text is not such a number.
 */
export function normalizePhone(text: string): string | null {
  const digits = text.replace(/^\+/, '').replace(/ /g, '');
  return /^[1-9][0-9]{7,14}$/.test(digits) ? digits : null;
}
