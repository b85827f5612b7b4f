import type { BackendContext, RouteHandler } from '../BackendContext';
import { HttpError } from '../http/http';

export function createStorageHandler(_context: BackendContext): RouteHandler {
  return async () => {
    throw new HttpError(404, { statusCode: '404', error: 'not_found', message: 'Not found' });
  };
}
