/*
 * Converts between sessions and access tokens in both directions. sessionJson loads the user of a
 * started session and signs a token that holds the session id; callerOf takes such a token from a
 * request, verifies it and looks the session up again. Both use the same secret from the config,
 * and the store decides whether the user or session still exists.
 */
import type { IncomingMessage } from 'node:http';
import { headerValue } from '../http/http';
import { authError, sessionNotFound } from './authErrors';
import type { AuthParts } from './AuthRoute';
import { uuidPattern, type AuthUser, type StartedSession } from './AuthStore';
import { signJwt, verifyJwt, type JwtClaims } from './jwt';

/** The session object that sign-in and refresh answer, and that clients store. */
export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
}

export interface Caller {
  userId: string;
  sessionId: string;
}

/** The answer to a started session: a signed access token and the user; null when the user is gone. */
export async function sessionJson({ context, store }: AuthParts, started: StartedSession): Promise<SessionJson | null> {
  const { config } = context;
  const user = await store.loadUser(started.userId);
  if (!user) return null;
  // JWT times are whole seconds while Date.now() gives milliseconds. At 1700000000900 with an
  // expiry of 3600, iat is 1700000000 and exp 1700003600.
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + config.jwtExpirySeconds;
  const claims: JwtClaims = {
    iss: `${context.url}/auth/v1`,
    sub: user.id,
    aud: 'authenticated',
    exp,
    iat,
    email: user.email,
    phone: user.phone,
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: 'authenticated',
    aal: started.aal,
    amr: started.amr,
    session_id: started.sessionId,
    is_anonymous: user.is_anonymous,
  };
  return {
    access_token: signJwt(claims, config.jwtSecret),
    token_type: 'bearer',
    expires_in: config.jwtExpirySeconds,
    expires_at: exp,
    refresh_token: started.refreshToken,
    user,
  };
}

/** The signed-in caller of /user and /logout: a valid access token of a session still open. */
export async function callerOf({ context, store }: AuthParts, req: IncomingMessage): Promise<Caller> {
  // The scheme matches in any letter case, and trailing spaces are allowed. A missing header and
  // another scheme both end as undefined.
  const bearer = headerValue(req, 'authorization')?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
  if (bearer === undefined) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const check = verifyJwt(bearer, context.config.jwtSecret);
  if (!check.ok) {
    const reason =
      check.reason === 'expired'
        ? 'token has invalid claims: token is expired'
        : check.reason === 'signature'
          ? 'signature is invalid'
          : 'token is malformed';
    throw authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`);
  }
  const { sub, session_id: sessionId, role } = check.claims;
  // A good signature is not enough: a token signed with the same secret for another role stops
  // here, with the same message as a bad sub.
  if (role !== 'authenticated' || typeof sub !== 'string' || !uuidPattern.test(sub))
    throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  // Both ids must look like UUIDs before they reach the store.
  if (typeof sessionId !== 'string' || !uuidPattern.test(sessionId))
    throw authError(403, 'bad_jwt', 'invalid claim: session_id claim is missing');
  // The signature stays valid until exp, so this lookup is what makes a token useless once its
  // session is closed. Passing sub as well ties the session to the user named in the token.
  if (!(await store.isSessionOpen(sessionId, sub))) throw sessionNotFound();
  return { userId: sub, sessionId };
}
