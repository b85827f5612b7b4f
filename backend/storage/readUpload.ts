import fs from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import { headerValue } from '../http/http';
import { invalidRequest, tooLarge } from './storageErrors';

/** One upload, written to a temp file, and the metadata that travels with it. */
export interface Upload {
  size: number;
  contentType: string;
  cacheControl: string;
}

const defaultContentType = 'application/octet-stream';
const defaultCacheControl = 'no-cache';
// fields and part headers of a form are small; anything beyond this on top of the file is refused
const formOverheadBytes = 64 * 1024;

// both values are sent back as response headers, so only plain printable text is kept
function cleanContentType(value: string | undefined): string {
  const trimmed = value?.trim();
  return trimmed && /^[\x21-\x7e][\x20-\x7e]{0,254}$/.test(trimmed) && trimmed.includes('/')
    ? trimmed
    : defaultContentType;
}

function cleanCacheControl(value: string | undefined): string {
  const trimmed = value?.trim();
  return trimmed && /^[\w\-=,. ]{1,100}$/.test(trimmed) ? trimmed : defaultCacheControl;
}

/** The form field `cacheControl` holds seconds ("3600"); the header form holds the full value. */
function cacheControlFromField(value: string | undefined): string {
  const trimmed = value?.trim();
  if (trimmed && /^\d{1,10}$/.test(trimmed)) return `max-age=${trimmed}`;
  return cleanCacheControl(trimmed);
}

/** Streams a raw body into the file, chunk by chunk; memory holds one chunk at a time. */
async function readRaw(req: IncomingMessage, limitBytes: number, drainBytes: number, file: string): Promise<Upload> {
  const handle = await fs.open(file, 'wx');
  let size = 0;
  let over = false;
  try {
    for await (const chunk of req) {
      const buffer = chunk as Buffer;
      size += buffer.length;
      // keep reading to the end so the client gets the answer instead of a broken pipe
      if (size > limitBytes) over = true;
      if (size > drainBytes) break;
      if (!over) await handle.write(buffer);
    }
  } finally {
    await handle.close();
  }
  if (over) throw tooLarge();
  return {
    size,
    contentType: cleanContentType(headerValue(req, 'content-type')),
    cacheControl: cleanCacheControl(headerValue(req, 'cache-control')),
  };
}

/** The first file part of a form is the object; its own content type is the stored type. */
function readForm(req: IncomingMessage, limitBytes: number, drainBytes: number, file: string): Promise<Upload> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { files: 1, fileSize: limitBytes, fields: 20, fieldSize: 4096, parts: 24, headerPairs: 20 },
      });
    } catch {
      reject(invalidRequest('Malformed multipart body'));
      return;
    }
    let fileSeen = false;
    let contentType: string | undefined;
    let cacheControl: string | undefined;
    let over = false;
    let size = 0;
    let received = 0;
    let fileDone: Promise<void> = Promise.resolve();

    parser.on('file', (_name, stream: Readable, info) => {
      fileSeen = true;
      contentType = info.mimeType;
      const out = createWriteStream(file, { flags: 'wx' });
      fileDone = new Promise((done, fail) => {
        stream.on('data', (chunk: Buffer) => {
          size += chunk.length;
        });
        stream.on('limit', () => {
          over = true;
        });
        out.on('close', () => done());
        out.on('error', (error) => fail(error));
        stream.on('error', () => out.end());
      });
      stream.pipe(out);
    });
    parser.on('field', (name, value) => {
      if (name === 'cacheControl') cacheControl = value;
    });
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      reject(over ? tooLarge() : invalidRequest('Malformed multipart body'));
    });
    parser.on('close', () => {
      fileDone.then(() => {
        if (over) return reject(tooLarge());
        if (!fileSeen) return reject(invalidRequest('No file in the form'));
        resolve({
          size,
          contentType: cleanContentType(contentType),
          cacheControl: cacheControlFromField(cacheControl),
        });
      }, reject);
    });
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limitBytes + formOverheadBytes) over = true;
      if (received > drainBytes) {
        req.unpipe(parser);
        req.destroy();
        reject(tooLarge());
      }
    });
    req.on('error', () => reject(invalidRequest('The upload was interrupted')));
    req.pipe(parser);
  });
}

/**
 * Streams a raw or multipart/form-data upload of at most limitBytes into `file`. An oversized body
 * is drained up to drainBytes so the client reads the 413, then the connection is dropped.
 */
export function readUpload(
  req: IncomingMessage,
  limitBytes: number,
  drainBytes: number,
  file: string,
): Promise<Upload> {
  const type = headerValue(req, 'content-type') ?? '';
  if (/^multipart\/form-data\b/i.test(type)) return readForm(req, limitBytes, drainBytes, file);
  return readRaw(req, limitBytes, drainBytes, file);
}
