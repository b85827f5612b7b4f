/** A market amount: the whole number of so'm, without digit grouping (12500 so'm). */
export function somText(amount: number): string {
  return `${Math.round(amount).toFixed(0)} so'm`;
}
