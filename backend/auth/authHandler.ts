import type { BackendContext, RouteHandler } from '../BackendContext';
import { HttpError } from '../http/http';

export function createAuthHandler(_context: BackendContext): RouteHandler {
  return async () => {
    throw new HttpError(404, { code: 'not_found', message: 'Not found' });
  };
}

export function createSmsOutboxHandler(_context: BackendContext): RouteHandler {
  return async () => {
    throw new HttpError(404, { code: 'not_found', message: 'Not found' });
  };
}
