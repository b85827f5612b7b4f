/** Calls `then` after the next frame. */
export function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => then());
}
