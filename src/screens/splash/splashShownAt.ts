// When the start-up first drew the splash's look (Date.now()), for the splash screen that takes it over: the
// customer has seen the splash since then, so its minimum time counts from there.
let shownAt: number | undefined;

export function markSplashShown(at: number = Date.now()): void {
  shownAt ??= at;
}

/** The start-up's mark, once: a splash screen opened later counts from its own start. */
export function takeSplashShownAt(): number | undefined {
  const at = shownAt;
  shownAt = undefined;
  return at;
}
