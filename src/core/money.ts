// Amounts of so'm as the app writes them. The step-by-step flow, the market and the history write
// plain whole numbers ("12500 so'm"); the ride form and its tracking group the digits ("12 500 so'm").

/** Nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(x: number): number {
  // `+ 0` turns a rounded -0 into 0
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** Rounded to whole so'm (halves upward), not grouped, no currency word; "—" when it is not a number. */
export function plainSomDigits(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return String(Math.floor(value + 0.5));
}

/** `plainSomDigits`, then " so'm". */
export function plainSom(value: unknown): string {
  const digits = plainSomDigits(value);
  return digits === '—' ? digits : `${digits} so'm`;
}

/**
 * An amount as a whole number with its digits grouped in threes by plain spaces; no currency word.
 * What is not a finite number (a fare that could not be worked out) shows as "—".
 */
export function groupedSom(amount: number): string {
  if (!Number.isFinite(amount)) return '—';
  const whole = roundHalfAway(amount);
  // BigInt writes large amounts in full digits where String would switch to an exponent
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ' ');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** `groupedSom` with the currency word: "12 500 so'm". */
export function groupedSomText(amount: number): string {
  return `${groupedSom(amount)} so'm`;
}
