/** Phones show their own launch screen, which the system takes down when the first view is drawn. */
export function hideLaunchScreen(): void {}
