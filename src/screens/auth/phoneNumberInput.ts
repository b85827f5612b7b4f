/** The national part of a number: "+998" and then exactly this many digits. */
export const nationalLength = 9;

/**
 * The digits the number field holds after the customer changed its text to `text`, `previous` being
 * the digits it held before. Only digits count. A paste of a whole number ("+998 90 123 45 67")
 * keeps its last nine digits; typing past nine changes nothing.
 */
export function nextNationalDigits(previous: string, text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= nationalLength) return digits;
  return digits.length - previous.length > 1 ? digits.slice(-nationalLength) : previous;
}

/** The digits grouped as the hint shows them: "90 123 45 67". */
export function groupNationalDigits(digits: string): string {
  const groups = [digits.slice(0, 2), digits.slice(2, 5), digits.slice(5, 7), digits.slice(7, 9)];
  return groups.filter((group) => group !== '').join(' ');
}

/** The code field keeps digits only, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
