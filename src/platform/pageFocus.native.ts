import type { pageFocus as WebPageFocus } from './pageFocus';

/** Phones move their screen reader's focus to a new screen themselves. */
export const pageFocus: typeof WebPageFocus = {
  enter: () => () => undefined,
};
