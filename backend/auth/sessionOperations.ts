/*
 * Handles the requests of a session that already exists: renewing it, reading its user and ending
 * it. Each operation checks its input, goes through the store and throws an auth error when
 * something is missing, so a success response is sent only as the last step.
 */
import { sendEmpty, sendJson } from '../http/http';
import { authError, refreshNotFound, sessionNotFound } from './authErrors';
import { readJsonObject } from './authBody';
import type { AuthOperation } from './AuthRoute';
import type { LogoutScope } from './AuthStore';
import { callerOf, sessionJson } from './authSession';

/** POST /token?grant_type=refresh_token: trades a refresh token for a new session. */
export const token: AuthOperation = async (parts, { req, res, url }) => {
  const { config } = parts.context;
  const body = await readJsonObject(req);
  if (url.searchParams.get('grant_type') !== 'refresh_token')
    throw authError(400, 'validation_failed', 'unsupported_grant_type');
  const refreshToken = body.refresh_token;
  if (typeof refreshToken !== 'string' || refreshToken === '')
    throw authError(400, 'validation_failed', 'A refresh_token is required');
  const outcome = await parts.store.rotateRefreshToken(refreshToken, config.jwtSecret, config.refreshReuseSeconds);
  if (outcome.kind === 'not_found') throw refreshNotFound();
  if (outcome.kind === 'already_used')
    throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  // The refresh token has been traded by now; if no session can be built for the outcome, the
  // client gets the same answer as for an unknown token.
  const session = await sessionJson(parts, outcome.session);
  if (!session) throw refreshNotFound();
  sendJson(res, 200, session);
};

/** GET /user: the caller's user. */
export const getUser: AuthOperation = async (parts, { req, res }) => {
  const { userId } = await callerOf(parts, req);
  const user = await parts.store.loadUser(userId);
  if (!user) throw sessionNotFound();
  sendJson(res, 200, user);
};

/**
 * Typed as strings so that has() takes raw query text; the cast to LogoutScope in logout relies on
 * this check.
 */
const scopes: ReadonlySet<string> = new Set<LogoutScope>(['global', 'local', 'others']);

/** POST /logout?scope=…: ends the caller's sessions of that scope. */
export const logout: AuthOperation = async (parts, { req, res, url }) => {
  // A missing scope means global, but an empty one ("?scope=") is not null and is refused below.
  const scope = url.searchParams.get('scope') ?? 'global';
  if (!scopes.has(scope)) throw authError(400, 'validation_failed', 'Unsupported logout scope');
  const { userId, sessionId } = await callerOf(parts, req);
  await parts.store.endSessions(sessionId, userId, scope as LogoutScope);
  sendEmpty(res, 204);
};
