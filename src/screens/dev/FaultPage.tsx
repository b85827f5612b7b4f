/** Development builds only: a page that fails while drawing, to see the app's error boundary at work. */
export function FaultPage(): never {
  throw new Error('The development fault page failed on purpose');
}
