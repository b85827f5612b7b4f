const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether a text can be a row id of a uuid column. An id from a typed or copied address that is not one can
 * match no row, and the backend refuses it instead of answering "none".
 */
export function isUuid(text: string): boolean {
  return uuidPattern.test(text);
}
