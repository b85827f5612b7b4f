import { bucketNotFound, invalidKey } from './storageErrors';

/** A bucket id and an object name, decoded and checked. */
export interface ObjectPath {
  bucket: string;
  name: string;
}

export const maxNameLength = 1024;
const maxBucketLength = 100;
// C0 controls, DEL and C1 controls: never part of a name, and NUL ends strings in too many places.
// Bidirectional marks, embeddings, overrides and isolates make a name read as another ("gpj.exe").
// eslint-disable-next-line no-control-regex
const controlChars = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

function decode(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** Decodes a bucket id from one URL segment; anything that cannot be an id reads as an unknown bucket. */
export function parseBucket(raw: string): string {
  const bucket = decode(raw);
  if (
    bucket === undefined ||
    bucket.length === 0 ||
    bucket.length > maxBucketLength ||
    bucket.includes('/') ||
    bucket.includes('\\') ||
    controlChars.test(bucket)
  )
    throw bucketNotFound();
  return bucket;
}

/**
 * Decodes an object name: segments separated by "/", none empty, "." or "..", no control
 * characters, at most maxNameLength characters. Names only ever reach SQL parameters, but a
 * name that looks like a path trick is refused rather than stored.
 */
export function parseName(raw: string): string {
  const name = decode(raw);
  if (name === undefined || name.length === 0 || name.length > maxNameLength || controlChars.test(name))
    throw invalidKey();
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\')) throw invalidKey();
  }
  return name;
}

/** Splits "<bucket>/<name>" (still URL-encoded) into its checked parts. */
export function parseObjectPath(raw: string): ObjectPath {
  const slash = raw.indexOf('/');
  if (slash < 0) throw invalidKey();
  return { bucket: parseBucket(raw.slice(0, slash)), name: parseName(raw.slice(slash + 1)) };
}
