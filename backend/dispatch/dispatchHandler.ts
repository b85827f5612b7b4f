import type { RouteHandler } from '../BackendContext';
import { identityFromHeaders } from '../auth/Identity';
import type { BackendConfig } from '../config';
import { maxDispatchSpeed } from '../config';
import type { SqlRunner } from '../db/Database';
import { HttpError, parseJson, readBody, sendJson } from '../http/http';
import type { Dispatcher } from './Dispatcher';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function invalid(message: string): HttpError {
  return new HttpError(400, { code: 'validation_failed', message });
}

/**
 * POST /__local/dispatch {"order_id", "speed"}: the driver side serves this one order at this speed, also when
 * it is off for everything else. Lets one browser journey have a whole ride driven while the others of the same
 * run move statuses themselves. Only for the service-role key: it changes orders outside the customers' rules.
 */
export function createDispatchHandler(config: BackendConfig, db: SqlRunner, dispatcher: Dispatcher): RouteHandler {
  return async (req, res, path) => {
    if (path !== '' && path !== '/') throw new HttpError(404, { code: 'not_found', message: 'Not found' });
    if (req.method !== 'POST')
      throw new HttpError(405, { code: 'method_not_allowed', message: 'Method not allowed' }, { Allow: 'POST' });
    const who = identityFromHeaders(req.headers, config);
    if (!who.ok) throw new HttpError(who.failure.status, who.failure.body);
    if (who.identity.role !== 'service_role')
      throw new HttpError(403, { code: 'forbidden', message: 'Only the service role may drive orders' });

    const body = parseJson(await readBody(req, 4096), (message) => invalid(`Invalid JSON: ${message}`));
    const { order_id: orderId, speed = 1 } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (typeof orderId !== 'string' || !uuid.test(orderId)) throw invalid('order_id must be an order id');
    if (typeof speed !== 'number' || !Number.isFinite(speed) || speed <= 0 || speed > maxDispatchSpeed)
      throw invalid(`speed must be a number above 0 and at most ${maxDispatchSpeed}`);
    const found = await db.query('select status from public.taxi_orders where id = $1', [orderId]);
    if (found.rows.length === 0) throw new HttpError(404, { code: 'not_found', message: 'No such order' });
    dispatcher.serve(orderId, speed);
    sendJson(res, 202, { order_id: orderId, speed, status: found.rows[0]!.status });
  };
}
