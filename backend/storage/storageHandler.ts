/*
 * Serves upload, download and removal of stored objects, keeping a Postgres row for each object
 * and its bytes in a file found by the row's id. The returned handler passes a request to route,
 * which picks the operation by method and path; the operations throw on refusal, and one catch
 * turns failures into storage errors. Work on behalf of a caller goes through runAs with their
 * identity, while bucket rules and public downloads query the database directly. Order matters
 * between rows and files: an upload fills a temp file, writes the row, then commits the file, and
 * a removal deletes rows before bytes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { BackendContext, RouteHandler } from '../BackendContext';
import { identityFromHeaders, type Identity } from '../auth/Identity';
import { isPgError, type SqlRow, type SqlRunner } from '../db/Database';
import { runAs } from '../db/runAs';
import { HttpError, headerValue, parseJson, readBody, sendJson } from '../http/http';
import { ObjectFiles } from './ObjectFiles';
import { parseBucket, parseObjectPath } from './ObjectPath';
import { readUpload } from './readUpload';
import { startsAsDeclared } from './imageSignature';
import {
  bucketNotFound,
  duplicate,
  internalError,
  invalidRequest,
  objectNotFound,
  quotaExceeded,
  routeNotFound,
  rowSecurity,
  storageError,
  tooLarge,
} from './storageErrors';

export const uploadLimitBytes = 10 * 1024 * 1024;
const removeBodyLimitBytes = 1024 * 1024;
const maxRemovals = 1000;

const insertSql = `
  insert into storage.objects (bucket_id, name, owner, metadata)
  values ($1, $2, auth.uid(), $3::jsonb)
  returning id`;
// an overwrite has to pass the insert and the update policies
const upsertSql = `
  insert into storage.objects (bucket_id, name, owner, metadata)
  values ($1, $2, auth.uid(), $3::jsonb)
  on conflict (bucket_id, name) do update
    set owner = excluded.owner, metadata = excluded.metadata, updated_at = now()
  returning id`;

/** Postgres refusals in the shapes hosted Storage answers with; anything unexpected is logged and hidden. */
function fromFailure(error: unknown, log: (line: string) => void): unknown {
  // Refusals thrown on purpose already have their status and body, so they pass unchanged.
  if (error instanceof HttpError) return error;
  if (isPgError(error)) {
    if (error.code === '42501') return rowSecurity();
    // A plain insert of a name that is taken ends here; upsertSql resolves that conflict itself.
    if (error.code === '23505') return duplicate();
    if (error.code === '23503') return bucketNotFound();
    if (error.code === '22P02') return invalidRequest('Invalid input');
    if (error.code === '54000') return quotaExceeded();
    log(`storage: database error ${error.code}: ${error.message}`);
    return internalError();
  }
  log(`storage: ${(error as Error).message ?? String(error)}`);
  return internalError();
}

function identityOf(req: IncomingMessage, context: BackendContext): Identity {
  const result = identityFromHeaders(req.headers, context.config);
  if (!result.ok) throw storageError(400, '403', 'Unauthorized', result.failure.body.message);
  return result.identity;
}

async function requireBucket(tx: SqlRunner, bucket: string): Promise<void> {
  // Without this check a missing bucket would look like a missing object on download, and like an
  // empty but successful removal.
  const { rows } = await tx.query('select 1 from storage.buckets where id = $1', [bucket]);
  if (rows.length === 0) throw bucketNotFound();
}

/** Whether the type (parameters aside) is one of the bucket's, which may end in "/*". */
function typeAllowed(contentType: string, allowed: string[] | undefined): boolean {
  if (!allowed) return true;
  // 'image/PNG; q=1' is compared as 'image/png'.
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return allowed.some((entry) => {
    const rule = entry.toLowerCase();
    return rule.endsWith('/*') ? type.startsWith(rule.slice(0, -1)) : type === rule;
  });
}

function metadataText(row: SqlRow, key: string, valid: RegExp, fallback: string): string {
  const metadata = row.metadata;
  const value =
    typeof metadata === 'object' && metadata !== null ? (metadata as Record<string, unknown>)[key] : undefined;
  // Stored metadata ends up in response headers, so a value that is missing, not a string or
  // outside the pattern gives way to the fallback.
  return typeof value === 'string' && valid.test(value) ? value : fallback;
}

export function createStorageHandler(context: BackendContext): RouteHandler {
  const files = new ObjectFiles(context.storageDir);

  async function upload(req: IncomingMessage, res: ServerResponse, rawPath: string, upsert: boolean): Promise<void> {
    const { bucket, name } = parseObjectPath(rawPath);
    const identity = identityOf(req, context);
    // Read before the body, so an unknown bucket is refused without taking in the upload.
    const rules = await bucketRules(bucket);
    const temp = files.tempFile();
    try {
      // The smaller limit wins: a bucket limit of 5 MiB gives 5 MiB, one of 50 MiB gives 10 MiB,
      // and none counts as Infinity, which also gives 10 MiB.
      const limit = Math.min(uploadLimitBytes, rules.sizeLimit ?? Infinity);
      const body = await readUpload(req, limit, 2 * uploadLimitBytes, temp);
      if (!typeAllowed(body.contentType, rules.allowedTypes))
        throw storageError(400, '415', 'invalid_mime_type', `mime type ${body.contentType} is not supported`);
      if (!(await startsAsDeclared(temp, body.contentType)))
        throw storageError(400, '415', 'invalid_mime_type', `the file is not of its type ${body.contentType}`);
      const metadata = { mimetype: body.contentType, cacheControl: body.cacheControl, size: body.size };
      const id = await runAs(context.db, identity, async (tx) => {
        await requireBucket(tx, bucket);
        const { rows } = await tx.query(upsert ? upsertSql : insertSql, [bucket, name, JSON.stringify(metadata)]);
        // An overwrite returns the id of the existing row, since the update leaves id alone, so
        // the new bytes go under the same id as the old.
        const id = String(rows[0]?.id);
        // the bytes change only once the row is in. Should the commit still fail, a new object's file is
        // named by no row, and an overwrite keeps its new bytes under the old metadata
        await files.commit(temp, id);
        return id;
      });
      sendJson(res, 200, { Key: `${bucket}/${name}`, Id: id });
    } finally {
      // Runs after a successful commit as well as after a refusal or failure.
      await files.discard(temp);
    }
  }

  /** The bucket's size limit and accepted content types, as hosted Storage keeps them. */
  async function bucketRules(bucket: string): Promise<{ sizeLimit?: number; allowedTypes?: string[] }> {
    const { rows } = await context.db.query(
      'select file_size_limit::text as size_limit, allowed_mime_types from storage.buckets where id = $1',
      [bucket],
    );
    const row = rows[0];
    if (!row) throw bucketNotFound();
    // A null or empty list becomes undefined, which typeAllowed reads as no restriction.
    const types = row.allowed_mime_types;
    return {
      sizeLimit: row.size_limit === null ? undefined : Number(row.size_limit),
      allowedTypes: Array.isArray(types) && types.length > 0 ? types.map(String) : undefined,
    };
  }

  async function sendObject(req: IncomingMessage, res: ServerResponse, row: SqlRow | undefined): Promise<void> {
    if (!row) throw objectNotFound();
    const id = String(row.id);
    const handle = await files.open(id);
    // Checked before any header is written, so the client can still get a proper error.
    if (!handle) {
      context.log(`storage: object ${id} has no stored bytes`);
      throw objectNotFound();
    }
    try {
      // The length comes from the opened file and not from metadata.size, because the two can
      // differ after an overwrite whose transaction failed.
      const { size } = await handle.stat();
      res.writeHead(200, {
        'Content-Type': metadataText(row, 'mimetype', /^[\x21-\x7e][\x20-\x7e]{0,254}$/, 'application/octet-stream'),
        'Cache-Control': metadataText(row, 'cacheControl', /^[\w\-=,. ]{1,100}$/, 'no-cache'),
        'Content-Length': String(size),
      });
      // HEAD gets the same headers as GET, Content-Length included, but no body.
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // With autoClose off the stream leaves the handle open, and the finally block closes it
      // whether the transfer ends or breaks.
      await pipeline(handle.createReadStream({ autoClose: false }), res);
    } finally {
      await handle.close();
    }
  }

  /** Public buckets are served to anyone, without policies, as hosted Storage does. */
  async function publicDownload(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    const { bucket, name } = parseObjectPath(rawPath);
    // A private bucket, an unknown bucket and an unknown name all give no row, so the answer is
    // the same objectNotFound and does not reveal which it was.
    const { rows } = await context.db.query(
      `select o.id, o.metadata from storage.objects o join storage.buckets b on b.id = o.bucket_id
       where b.public and o.bucket_id = $1 and o.name = $2`,
      [bucket, name],
    );
    await sendObject(req, res, rows[0]);
  }

  async function authenticatedDownload(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    const { bucket, name } = parseObjectPath(rawPath);
    const identity = identityOf(req, context);
    // Only the row is read inside runAs; the bytes are sent afterwards, so a slow client does not
    // hold up the database work.
    const row = await runAs(context.db, identity, async (tx) => {
      await requireBucket(tx, bucket);
      const { rows } = await tx.query('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [
        bucket,
        name,
      ]);
      return rows[0];
    });
    await sendObject(req, res, row);
  }

  /** `remove([...])`: deletes what the policies let this identity delete and lists it. */
  async function removeMany(req: IncomingMessage, res: ServerResponse, rawBucket: string): Promise<void> {
    const bucket = parseBucket(rawBucket);
    const identity = identityOf(req, context);
    let raw: Buffer;
    try {
      raw = await readBody(req, removeBodyLimitBytes);
    } catch (error) {
      throw error instanceof HttpError && error.status === 413 ? tooLarge() : error;
    }
    const body = parseJson(raw, () => invalidRequest('The body is not JSON'));
    // The optional chaining covers a body of JSON null, which then fails the list check below.
    const prefixes = (body as { prefixes?: unknown } | undefined)?.prefixes;
    // An empty list needs its own test, as every() is true for it. 1000 names pass, 1001 do not.
    if (
      !Array.isArray(prefixes) ||
      prefixes.length === 0 ||
      prefixes.length > maxRemovals ||
      !prefixes.every((prefix) => typeof prefix === 'string')
    )
      throw invalidRequest('prefixes must be a list of object names');
    const rows = await runAs(context.db, identity, async (tx) => {
      await requireBucket(tx, bucket);
      // the guard of storage.objects lets this delete through, as hosted Storage sets it for its own
      await tx.query("select set_config('storage.allow_delete_query', 'true', true)");
      // Names are matched whole, despite the field being called prefixes: 'a/' does not remove
      // 'a/b.png'. Names that match no row are simply absent from the result, and a repeated name
      // yields its row once.
      const result = await tx.query(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning id, bucket_id, name, owner, metadata, created_at, updated_at`,
        [bucket, prefixes],
      );
      return result.rows;
    });
    // the bytes go once their rows are gone for good; a failure only leaves unnamed bytes behind
    for (const row of rows) {
      // The catch sits inside the loop, so one failed file neither stops the others nor turns the
      // reply into an error.
      await files.remove(String(row.id)).catch((error: unknown) => {
        context.log(`storage: could not remove the bytes of ${String(row.id)}: ${(error as Error).message}`);
      });
    }
    sendJson(
      res,
      200,
      rows.map((row) => ({ ...row, last_accessed_at: row.updated_at })),
    );
  }

  async function route(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const match = /^\/object\/(.+)$/.exec(path);
    const rest = match?.[1];
    if (rest === undefined) throw routeNotFound();
    switch (req.method) {
      case 'POST':
        return upload(req, res, rest, headerValue(req, 'x-upsert') === 'true');
      case 'PUT':
        // PUT shares the upsert path, so it creates the object if the name is new.
        return upload(req, res, rest, true);
      case 'GET':
      case 'HEAD':
        // The prefixes are tested before the plain form: '/object/public/pics/a.png' calls
        // publicDownload with 'pics/a.png', while '/object/pics/a.png' falls through to
        // authenticatedDownload.
        if (rest.startsWith('public/')) return publicDownload(req, res, rest.slice('public/'.length));
        if (rest.startsWith('authenticated/'))
          return authenticatedDownload(req, res, rest.slice('authenticated/'.length));
        return authenticatedDownload(req, res, rest);
      case 'DELETE':
        // Removal names just the bucket in the path and lists the objects in the body, so DELETE
        // on 'pics' is accepted and on 'pics/a.png' is not.
        if (!rest.includes('/')) return removeMany(req, res, rest);
        throw routeNotFound();
      default:
        throw routeNotFound();
    }
  }

  return async (req, res, path) => {
    try {
      await route(req, res, path);
    } catch (error) {
      // If a transfer breaks midway, the status and headers are already out and no error body can
      // replace them, so the original error goes on unshaped.
      if (res.headersSent) throw error;
      throw fromFailure(error, context.log);
    }
  };
}
