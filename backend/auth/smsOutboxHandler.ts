/*
 * Serves the messages recorded by the shared code store as JSON, so a developer or test can read a
 * code without a phone. Path, method, caller and number are checked in that order before the store
 * is read.
 */
import type { BackendContext, RouteHandler } from '../BackendContext';
import { HttpError, sendJson } from '../http/http';
import { normalizePhone } from './phoneNumber';
import { smsCodes } from './smsCodes';

/**
 * The last form is how an IPv6 socket reports an IPv4 loopback caller. An undefined address, as on
 * a closed socket, counts as not local.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * The local SMS outbox: what was "sent" to a number, newest first. For development and tests;
 * it answers only callers on this machine.
 */
export function createSmsOutboxHandler(context: BackendContext): RouteHandler {
  const codes = smsCodes(context);
  return async (req, res, path, url) => {
    if (path !== '' && path !== '/') throw new HttpError(404, { code: 'not_found', message: 'Not found' });
    if (req.method !== 'GET')
      throw new HttpError(405, { code: 'method_not_allowed', message: 'Method not allowed' }, { Allow: 'GET' });
    if (!isLoopback(req.socket.remoteAddress))
      throw new HttpError(403, { code: 'forbidden', message: 'The SMS outbox answers only local callers' });
    const asked = url.searchParams.get('phone');
    if (asked === null || asked === '')
      throw new HttpError(400, { code: 'validation_failed', message: 'phone is required' });
    // An unescaped "+" in a query is decoded as a space, which normalizePhone strips, so
    // "+998901234567" and "%2B998901234567" both give 998901234567.
    const phone = normalizePhone(asked);
    if (phone === null)
      throw new HttpError(422, { code: 'validation_failed', message: 'Invalid phone number format (E.164 required)' });
    sendJson(res, 200, await codes.sentTo(phone));
  };
}
