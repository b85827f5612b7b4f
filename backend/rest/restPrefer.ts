/*
 * Reads the request headers that shape an answer: preferences, acceptable media types, the body's
 * content type and the item range. Each reader takes the raw request and returns plain values or
 * throws a REST error, keeping no state between calls. Unknown preferences are collected first and
 * judged in a separate step, because `handling=strict` may come after them in the header.
 */
import type { IncomingMessage } from 'node:http';
import { headerValue } from '../http/http';
import { restError } from './restErrors';
import type { Output } from './restSql';

/** The `Prefer` header as the hosted service reads it (RFC 7240 tokens, comma separated). */
export interface Preferences {
  return?: 'minimal' | 'headers-only' | 'representation';
  count?: 'exact' | 'planned' | 'estimated';
  tx?: 'commit' | 'rollback';
  handling: 'strict' | 'lenient';
  maxAffected?: number;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  timezone?: string;
  /** Tokens the service does not know: refused under handling=strict, ignored otherwise. */
  invalid: string[];
  /** Tokens honoured, for the Preference-Applied header, in the order given. */
  applied: string[];
}

/**
 * The keys must match field names of `Preferences`, since an accepted token is stored under its
 * own name.
 */
const choices: Record<string, readonly string[]> = {
  return: ['minimal', 'headers-only', 'representation'],
  count: ['exact', 'planned', 'estimated'],
  tx: ['commit', 'rollback'],
  handling: ['strict', 'lenient'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
};

export function readPreferences(req: IncomingMessage): Preferences {
  const prefs: Preferences = { handling: 'lenient', invalid: [], applied: [] };
  const raw = req.headers.prefer;
  // A repeated header is joined into one list, so tokens from all its lines are read in order.
  const tokens = (Array.isArray(raw) ? raw.join(',') : (raw ?? ''))
    .split(',')
    .map((token) => token.trim())
    .filter(Boolean);
  const record = prefs as unknown as Record<string, unknown>;
  for (const token of tokens) {
    // When a name occurs twice, the later valid value overwrites the earlier one.
    const [name = '', value = ''] = token.split('=', 2).map((part) => part.trim());
    // Nine digits at most keep the number exact. A longer or non-numeric value lands in `invalid`.
    if (name === 'max-affected' && /^\d{1,9}$/.test(value)) prefs.maxAffected = Number(value);
    else if (name === 'timezone' && value !== '') prefs.timezone = value;
    else if (choices[name]?.includes(value)) record[name] = value;
    else prefs.invalid.push(token);
  }
  return prefs;
}

/** Refuses unknown preferences when the client asked for strict handling. */
export function checkStrict(prefs: Preferences): void {
  if (prefs.handling === 'strict' && prefs.invalid.length > 0)
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${prefs.invalid.join(', ').slice(0, 200)}`,
    );
}

export interface MediaChoice {
  output: Output;
  /** `application/vnd.pgrst.object+json`: one row as an object. */
  single: boolean;
  contentType: string;
}

const objectType = 'application/vnd.pgrst.object+json';
const arrayType = 'application/vnd.pgrst.array+json';

/** The first media type of `Accept` this service answers with; others are refused as the hosted one does. */
export function chooseMedia(req: IncomingMessage): MediaChoice {
  const accept = headerValue(req, 'accept') ?? '*/*';
  const offered = accept
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      // Parameters are split from the type, so `text/csv;q=0.5` yields type `text/csv` with weight
      // 0.5; without a `q` the weight is 1.
      const [type = '', ...parameters] = part.split(';').map((piece) => piece.trim());
      const quality = parameters.find((piece) => piece.startsWith('q='));
      return {
        type: type.toLowerCase(),
        stripped: parameters.some((piece) => piece.replace(/\s/g, '') === 'nulls=stripped'),
        q: quality ? Number(quality.slice(2)) : 1,
      };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q);
  if (offered.length === 0) return { output: 'json', single: false, contentType: 'application/json; charset=utf-8' };
  for (const { type, stripped } of offered) {
    if (type === '*/*' || type === 'application/*' || type === 'application/json')
      return { output: 'json', single: false, contentType: 'application/json; charset=utf-8' };
    if (type === arrayType)
      return {
        output: stripped ? 'stripped' : 'json',
        single: false,
        contentType: `${arrayType}${stripped ? ';nulls=stripped' : ''}; charset=utf-8`,
      };
    // The same JSON output as the array type, but `single` makes a write that returns rows fail
    // unless it touched exactly one.
    if (type === objectType)
      return {
        output: stripped ? 'stripped' : 'json',
        single: true,
        contentType: `${objectType}${stripped ? ';nulls=stripped' : ''}; charset=utf-8`,
      };
    if (type === 'text/csv' || type === 'text/*')
      return { output: 'csv', single: false, contentType: 'text/csv; charset=utf-8' };
  }
  throw restError(406, 'PGRST107', `None of these media types are available: ${accept.slice(0, 200)}`);
}

/** Bodies are JSON; the other types the hosted service reads are refused rather than misread. */
export function checkContentType(req: IncomingMessage): void {
  // A missing header counts as JSON, and parameters such as `charset` are cut off before the
  // comparison.
  const type = (headerValue(req, 'content-type') ?? 'application/json').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json')
    throw restError(415, 'PGRST107', `None of these media types are available: ${String(type).slice(0, 100)}`);
}

/** `Range: 0-9` (items) as an offset and limit. */
export function readRange(req: IncomingMessage): { offset: number; limit?: number } | undefined {
  const header = headerValue(req, 'range');
  if (header === undefined) return undefined;
  const unit = headerValue(req, 'range-unit') ?? 'items';
  // Accepts `0-9`, `items=0-9` and the open-ended `5-`. Suffix ranges such as `-5` and lists of
  // ranges do not match and are refused with 416.
  const match = header.trim().match(/^(?:items=)?(\d{1,9})-(\d{1,9})?$/);
  if (unit !== 'items' || !match)
    throw restError(416, 'PGRST103', 'Requested range not satisfiable', `Unreadable range "${header.slice(0, 60)}"`);
  const from = Number(match[1]);
  // An open end leaves the limit out instead of inventing one.
  if (match[2] === undefined) return { offset: from };
  const to = Number(match[2]);
  if (to < from)
    throw restError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
    );
  // Both ends are inclusive, hence the added one: `10-19` becomes offset 10 and limit 10, and
  // `0-0` asks for one row.
  return { offset: from, limit: to - from + 1 };
}
