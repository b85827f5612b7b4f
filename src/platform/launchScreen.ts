/**
 * The web page paints a launch screen from its HTML before any script runs (public/index.html). It goes once
 * the splash screen is on screen in the same place; effects run after the browser has painted, so there is
 * no blank moment between the two.
 */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.remove();
}
