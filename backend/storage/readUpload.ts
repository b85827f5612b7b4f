import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { headerValue } from '../http/http';
import { invalidRequest, tooLarge } from './storageErrors';

/** The bytes of one upload and the metadata that travels with them. */
export interface Upload {
  bytes: Buffer;
  contentType: string;
  cacheControl: string;
}

const defaultContentType = 'application/octet-stream';
const defaultCacheControl = 'no-cache';
// fields and part headers of a form are small; anything beyond this on top of the file is refused
const formOverheadBytes = 64 * 1024;
// an oversized body is drained so the client reads the 413, but only up to this many times the limit
const drainFactor = 2;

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

async function readRaw(req: IncomingMessage, limitBytes: number): Promise<Upload> {
  const chunks: Buffer[] = [];
  let size = 0;
  let over = false;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // keep reading to the end so the client gets the answer instead of a broken pipe
    if (size > limitBytes) over = true;
    if (size > limitBytes * drainFactor) break;
    if (!over) chunks.push(buffer);
  }
  if (over) throw tooLarge();
  return {
    bytes: Buffer.concat(chunks),
    contentType: cleanContentType(headerValue(req, 'content-type')),
    cacheControl: cleanCacheControl(headerValue(req, 'cache-control')),
  };
}

/** The first file part of a form is the object; its own content type is the stored type. */
function readForm(req: IncomingMessage, limitBytes: number): Promise<Upload> {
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
    const chunks: Buffer[] = [];
    let fileSeen = false;
    let contentType: string | undefined;
    let cacheControl: string | undefined;
    let over = false;
    let received = 0;
    let fileDone: Promise<void> = Promise.resolve();

    parser.on('file', (_name, stream, info) => {
      fileSeen = true;
      contentType = info.mimeType;
      fileDone = new Promise((done) => {
        stream.on('data', (chunk: Buffer) => {
          if (!over) chunks.push(chunk);
        });
        stream.on('limit', () => {
          over = true;
        });
        stream.on('end', () => done());
        stream.on('error', () => done());
      });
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
      void fileDone.then(() => {
        if (over) return reject(tooLarge());
        if (!fileSeen) return reject(invalidRequest('No file in the form'));
        resolve({
          bytes: Buffer.concat(chunks),
          contentType: cleanContentType(contentType),
          cacheControl: cacheControlFromField(cacheControl),
        });
      });
    });
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limitBytes + formOverheadBytes) over = true;
      if (received > limitBytes * drainFactor) {
        req.unpipe(parser);
        req.destroy();
        reject(tooLarge());
      }
    });
    req.on('error', () => reject(invalidRequest('The upload was interrupted')));
    req.pipe(parser);
  });
}

/** Reads a raw or multipart/form-data upload of at most limitBytes. */
export function readUpload(req: IncomingMessage, limitBytes: number): Promise<Upload> {
  const type = headerValue(req, 'content-type') ?? '';
  if (/^multipart\/form-data\b/i.test(type)) return readForm(req, limitBytes);
  return readRaw(req, limitBytes);
}
