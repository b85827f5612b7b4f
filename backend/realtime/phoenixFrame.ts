/** One Phoenix channels message. */
export interface PhoenixFrame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** 2.0.0 sends arrays `[join_ref, ref, topic, event, payload]`, 1.0.0 objects. */
export type SerializerVersion = '1.0.0' | '2.0.0';

/**
 * Undefined marks an unusable ref, while null is a valid absent one: 7 becomes "7", but true or an
 * object gives undefined.
 */
function refOf(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Reads a text frame; anything that is not a well-formed message is null. */
export function parseFrame(text: string, vsn: SerializerVersion): PhoenixFrame | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  let fields: unknown[];
  if (vsn === '2.0.0') {
    if (!Array.isArray(raw) || raw.length !== 5) return null;
    fields = raw;
  } else {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
    const o = raw as Record<string, unknown>;
    // Put in the order of the array form so the checks below serve both versions. A missing ref
    // ends up as null, but a missing topic or event rejects the frame.
    fields = [o.join_ref, o.ref, o.topic, o.event, o.payload];
  }
  const [joinRef, ref, topic, event, payload] = fields.map((field, i) => (i < 2 ? refOf(field) : field));
  if (joinRef === undefined || ref === undefined) return null;
  if (typeof topic !== 'string' || typeof event !== 'string') return null;
  // The payload is passed on unchecked, so its shape is for the caller to verify.
  return { joinRef: joinRef as string | null, ref: ref as string | null, topic, event, payload };
}

/**
 * Refs go out as strings or null, so a frame parsed with the number 7 as its ref is answered with
 * "7".
 */
export function encodeFrame(frame: PhoenixFrame, vsn: SerializerVersion): string {
  if (vsn === '2.0.0') return JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]);
  return JSON.stringify({
    join_ref: frame.joinRef,
    ref: frame.ref,
    topic: frame.topic,
    event: frame.event,
    payload: frame.payload,
  });
}
