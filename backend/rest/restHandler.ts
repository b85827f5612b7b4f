import type { BackendContext, RouteHandler } from '../BackendContext';
import { HttpError } from '../http/http';

export function createRestHandler(_context: BackendContext): RouteHandler {
  return async () => {
    throw new HttpError(404, { code: 'PGRST205', message: 'not built', details: null, hint: null });
  };
}
