/**
 * Calls `then` once the browser has drawn the page as it is now. An intersection observer reports a new
 * target in the rendering step of the next frame, and its callback runs as a task after that frame; unlike
 * requestAnimationFrame it keeps working under the browser tests' stopped clock.
 */
export function afterNextFrame(then: () => void): void {
  if (typeof IntersectionObserver === 'undefined' || typeof document === 'undefined') {
    then();
    return;
  }
  const observer = new IntersectionObserver(() => {
    observer.disconnect();
    then();
  });
  observer.observe(document.documentElement);
}
