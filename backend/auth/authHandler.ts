/*
 * Dispatches auth requests by path and method to the operations, after checking the API key.
 * Building the handler creates one set of parts, which all its requests share. Known errors are
 * rethrown as they are, and anything else is logged and becomes a plain 500.
 */
import type { IncomingMessage } from 'node:http';
import type { BackendContext, RouteHandler } from '../BackendContext';
import { headerValue, HttpError } from '../http/http';
import { apiVersionHeaders, authError } from './authErrors';
import type { AuthOperation, AuthParts } from './AuthRoute';
import { AuthStore } from './AuthStore';
import { RateWindows } from './RateWindows';
import { isApiKey } from './Identity';
import { getUser, logout, token } from './sessionOperations';
import { sendOtp, signUp, updateUser, verify } from './signInOperations';
import { smsCodes } from './smsCodes';

/**
 * Path first, then method: an unknown path gives 404, a known path with another method 405. DELETE
 * on /user, for example, answers with Allow: GET, PUT.
 */
const routes: Record<string, Partial<Record<string, AuthOperation>>> = {
  '/signup': { POST: signUp },
  '/otp': { POST: sendOtp },
  '/verify': { POST: verify },
  '/token': { POST: token },
  '/user': { GET: getUser, PUT: updateUser },
  '/logout': { POST: logout },
};

function requireApiKey(req: IncomingMessage, url: URL, context: BackendContext): void {
  // The header wins over the query parameter. An empty header is not replaced by the parameter,
  // since ?? skips only null and undefined.
  const key = headerValue(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined;
  if (key === undefined || key === '') throw authError(401, 'no_api_key', 'No API key found in request');
  if (!isApiKey(key, context.config)) throw authError(401, 'invalid_api_key', 'Invalid API key');
}

/** The auth API under /auth/v1: anonymous and phone sign-in, sessions and sign-out. */
export function createAuthHandler(context: BackendContext): RouteHandler {
  // Made once per handler, not per request: rate windows created inside the returned function
  // would start afresh on each call.
  const parts: AuthParts = {
    context,
    store: new AuthStore(context.db),
    codes: smsCodes(context),
    rates: new RateWindows(),
  };
  return async (req, res, path, url) => {
    // Set before any check, so that successful answers carry these headers too.
    for (const [name, value] of Object.entries(apiVersionHeaders)) res.setHeader(name, value);
    try {
      // Comes before routing, so a request without a key gets 401 even for an unknown path.
      requireApiKey(req, url, context);
      const route = routes[path];
      if (!route) throw authError(404, 'not_found', 'Not found');
      const operation = route[req.method ?? ''];
      if (!operation)
        throw authError(405, 'method_not_allowed', 'Method not allowed', { Allow: Object.keys(route).join(', ') });
      // The await keeps a rejected operation inside this try; without it the catch below would not
      // see the failure.
      await operation(parts, { req, res, url });
    } catch (error) {
      if (error instanceof HttpError) throw error;
      // one line without request data (it may hold tokens); the client gets no details
      context.log(`auth ${req.method ?? ''} ${path}: internal error: ${(error as Error).message ?? String(error)}`);
      throw authError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information');
    }
  };
}
