/*
 * Plays whole slide gestures through the pure state functions and compares the states that come
 * out. The helper threads one state through `slideTo` step by step and hands the last one to
 * `release`, so a case sees the knob both under the finger and after letting go. Confirming
 * without a drag and the progress are checked by direct calls.
 */
import { confirmAtOnce, progressOf, release, slideStart, slideTo, type SlideState } from './slideGesture';

// a 352-wide track: the knob travels 300
const width = 352;

/** Drags from the start by each step in turn, then lets go. */
function dragAndRelease(steps: number[], options: { width?: number; enabled?: boolean; from?: SlideState } = {}) {
  const w = options.width ?? width;
  const enabled = options.enabled ?? true;
  let state = options.from ?? slideStart;
  // Steps add to the offset already kept on the track, so 280 then -100 gives 180.
  for (const dx of steps) state = slideTo(state, state.dragOffset + dx, w, enabled);
  return { dragged: state, released: release(state, w, enabled) };
}

describe('slide gesture', () => {
  // The threshold is 0.82 × 300 = 246, and reaching it exactly is enough.
  it.each([
    ['81 % of the travel goes back to the start', [243], 243, slideStart],
    ['82 % confirms with the knob at the end', [246], 246, { dragOffset: 300, confirmed: true }],
    ['the whole way confirms', [100, 100, 100], 300, { dragOffset: 300, confirmed: true }],
    ['past the end stays at the end', [500], 300, { dragOffset: 300, confirmed: true }],
    ['past the start stays at the start', [-80], 0, slideStart],
    ['back and forth counts where the finger is', [280, -100], 180, slideStart],
  ])('%s', (_case, steps, offset, after) => {
    const { dragged, released } = dragAndRelease(steps);
    expect(dragged).toEqual({ dragOffset: offset, confirmed: false });
    expect(released).toEqual(after);
  });

  it('ignores drags, releases and keys once confirmed', () => {
    const confirmed = { dragOffset: 300, confirmed: true };
    expect(dragAndRelease([-300], { from: confirmed })).toEqual({ dragged: confirmed, released: confirmed });
    // `toBe` asks for the same object: an ignored action returns the state it was given.
    expect(confirmAtOnce(confirmed, width, true)).toBe(confirmed);
  });

  it('moves and confirms nothing while disabled', () => {
    expect(dragAndRelease([300], { enabled: false })).toEqual({ dragged: slideStart, released: slideStart });
    expect(confirmAtOnce(slideStart, width, false)).toBe(slideStart);
  });

  // Widths of 52 and below leave a travel of 0. Without the `travel > 0` check in `release`, 0 >=
  // 0.82 × 0 would hold and a drag would confirm.
  it.each([52, 40, 0])('at a width of %i the knob stays put, the progress is 0 and a drag confirms nothing', (w) => {
    const { dragged, released } = dragAndRelease([100], { width: w });
    expect(dragged.dragOffset).toBe(0);
    expect(progressOf(dragged, w)).toBe(0);
    expect(released).toEqual(slideStart);
  });

  it('measures progress over the travel', () => {
    expect(progressOf({ dragOffset: 150, confirmed: false }, width)).toBe(0.5);
    expect(confirmAtOnce(slideStart, width, true)).toEqual({ dragOffset: 300, confirmed: true });
  });
});
