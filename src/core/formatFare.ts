/**
 * A fare as the step-by-step flow writes it: rounded to whole so'm (halves upward), not grouped, then
 * " so'm"; "—" when there is no fare.
 */
export function formatFare(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return `${Math.floor(value + 0.5)} so'm`;
}
