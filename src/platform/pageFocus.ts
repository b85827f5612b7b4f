/**
 * Where the keyboard's focus goes when a page comes to the top: back to the control that left it (the field
 * that opened a place search), else to its heading, else to its first field. A page that took focus itself
 * (a field with autoFocus) keeps it. The page's frame is the DOM element of its outermost view.
 */
const left = new WeakMap<Element, Element>();

const firstChoices = ['[role="heading"]', 'input:not([type="hidden"]), textarea'];

function shown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

function target(frame: Element): HTMLElement | undefined {
  const remembered = left.get(frame);
  if (remembered instanceof HTMLElement && remembered.isConnected && frame.contains(remembered) && shown(remembered))
    return remembered;
  for (const selector of firstChoices) {
    const found = [...frame.querySelectorAll(selector)].find(shown);
    if (found instanceof HTMLElement) return found;
  }
  // a page under the stack's bar has its title there, beside the page rather than in it
  let around = frame.parentElement;
  for (let level = 0; around && level < 4; level += 1, around = around.parentElement) {
    const title = [...around.querySelectorAll('[role="heading"]')].find(shown);
    if (title instanceof HTMLElement) return title;
  }
  return undefined;
}

function focusIn(frame: Element): boolean {
  const active = document.activeElement;
  if (active && active !== document.body && frame.contains(active)) return true;
  const element = target(frame);
  if (!element) return false;
  // a heading is no tab stop, but takes focus when given it
  if (!element.hasAttribute('tabindex') && !element.matches('input, textarea, button, a[href]'))
    element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

export const pageFocus = {
  /**
   * The page is on top, again or for the first time: moves the focus into it once it has something to take it
   * (a page whose code is still loading has not), and follows the focus inside it, to come back to later.
   * Returns the stop for when another page comes over it.
   */
  enter(frame: unknown): () => void {
    if (!(frame instanceof Element) || typeof MutationObserver === 'undefined') return () => undefined;
    // the last control focused while on top: the page above may have taken the focus before this page hears
    // that it went under
    const follow = (event: Event) => {
      if (event.target instanceof Element) left.set(frame, event.target);
    };
    frame.addEventListener('focusin', follow);
    // no timers: the journeys' stopped clocks would hold them
    const observer = new MutationObserver(() => {
      if (focusIn(frame)) observer.disconnect();
    });
    // the page may still be hidden by the stack, which shows it by a style outside the page's own elements
    if (!focusIn(frame))
      observer.observe(document.body, { childList: true, subtree: true, attributeFilter: ['style', 'class'] });
    return () => {
      observer.disconnect();
      frame.removeEventListener('focusin', follow);
    };
  },
};
