/** Width and height of the knob; its travel is the track width minus this. */
export const knobSize = 52;
/** Share of the travel a drag must reach to confirm. */
export const confirmShare = 0.82;

export interface SlideState {
  /** Distance of the knob's left edge from the track's start, in logical pixels. */
  readonly dragOffset: number;
  readonly confirmed: boolean;
}

export const slideStart: SlideState = { dragOffset: 0, confirmed: false };

export function travelOf(width: number): number {
  return Math.max(0, width - knobSize);
}

/** 0 at the start, 1 at the end; 0 on a track too narrow for the knob to move. */
export function progressOf(state: SlideState, width: number): number {
  const travel = travelOf(width);
  return travel > 0 ? state.dragOffset / travel : 0;
}

/** The knob at `offset`, kept on the track; ignored once confirmed or while disabled. */
export function slideTo(state: SlideState, offset: number, width: number, enabled: boolean): SlideState {
  if (state.confirmed || !enabled) return state;
  return { dragOffset: Math.min(Math.max(offset, 0), travelOf(width)), confirmed: false };
}

/**
 * The finger lifted: past the threshold the knob goes to the end and the slide is confirmed, short of it
 * the knob goes back to the start. A track on which the knob cannot move never confirms by dragging.
 */
export function release(state: SlideState, width: number, enabled: boolean): SlideState {
  if (state.confirmed || !enabled) return state;
  const travel = travelOf(width);
  if (travel > 0 && state.dragOffset >= confirmShare * travel) return { dragOffset: travel, confirmed: true };
  return slideStart;
}

/** Confirmed without a drag (screen reader or keyboard), as a completed slide would be. */
export function confirmAtOnce(state: SlideState, width: number, enabled: boolean): SlideState {
  if (state.confirmed || !enabled) return state;
  return { dragOffset: travelOf(width), confirmed: true };
}
