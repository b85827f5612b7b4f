/*
 * Builds the refusals that storage code throws, each an HttpError carrying a StorageErrorBody. The
 * named functions make a fresh error per call through storageError, which takes the HTTP status
 * apart from the statusCode in the body. The two can disagree: a missing object goes out as HTTP
 * 400 with '404' in its body, so a client has to read the body to tell it from a duplicate.
 */
import { HttpError } from '../http/http';

/** The body hosted Storage answers errors with; `statusCode` is a string and often differs from the HTTP status. */
export interface StorageErrorBody {
  statusCode: string;
  error: string;
  message: string;
}

export function storageError(httpStatus: number, statusCode: string, error: string, message: string): HttpError {
  const body: StorageErrorBody = { statusCode, error, message };
  return new HttpError(httpStatus, body);
}

export const invalidKey = () => storageError(400, '400', 'InvalidKey', 'Invalid object name');
export const bucketNotFound = () => storageError(400, '404', 'Bucket not found', 'Bucket not found');
export const objectNotFound = () => storageError(400, '404', 'not_found', 'Object not found');
export const duplicate = () => storageError(400, '409', 'Duplicate', 'The resource already exists');
export const rowSecurity = () => storageError(400, '403', 'Unauthorized', 'new row violates row-level security policy');
export const tooLarge = () =>
  storageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');
/** The user's files together reached the per-user quota (a database rule). */
export const quotaExceeded = () =>
  storageError(413, '413', 'QuotaExceeded', "The user's stored files exceed their quota");
export const invalidRequest = (message: string) => storageError(400, '400', 'InvalidRequest', message);
/**
 * Unlike objectNotFound, this one carries 404 as the HTTP status too.
 */
export const routeNotFound = () => storageError(404, '404', 'not_found', 'Route not found');
export const internalError = () => storageError(500, '500', 'internal', 'Internal server error');
