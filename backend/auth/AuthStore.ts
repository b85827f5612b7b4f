import crypto from 'node:crypto';
import type { Database, SqlRow, SqlRunner } from '../db/Database';

/** The user object of the auth API, field for field as clients receive it. */
export interface AuthUser {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  phone: string;
  phone_confirmed_at?: string;
  confirmed_at?: string;
  last_sign_in_at?: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: AuthIdentity[];
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
}

export interface AuthIdentity {
  identity_id: string;
  id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at?: string;
  created_at: string;
  updated_at: string;
}

/** A new session: its id and the only copy of its first refresh token. */
export interface StartedSession {
  sessionId: string;
  userId: string;
  refreshToken: string;
  aal: string;
  amr: unknown[];
}

export type RefreshOutcome =
  { kind: 'rotated'; session: StartedSession } | { kind: 'not_found' } | { kind: 'already_used' };

export type LogoutScope = 'global' | 'local' | 'others';

/** ISO 8601 in UTC with microseconds, whatever the connection's time zone and date style. */
function iso(column: string): string {
  return `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;
}

const userColumns = `u.id::text as id, u.phone, u.is_anonymous, u.raw_app_meta_data, u.raw_user_meta_data,
  ${iso('u.phone_confirmed_at')} as phone_confirmed_at, ${iso('u.last_sign_in_at')} as last_sign_in_at,
  ${iso('u.created_at')} as created_at, ${iso('u.updated_at')} as updated_at`;

const identityColumns = `i.id::text as identity_id, i.provider_id, i.user_id::text as user_id, i.identity_data, i.provider,
  ${iso('i.last_sign_in_at')} as last_sign_in_at, ${iso('i.created_at')} as created_at, ${iso('i.updated_at')} as updated_at`;

export const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function object(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function toIdentity(row: SqlRow): AuthIdentity {
  const lastSignIn = optionalText(row.last_sign_in_at);
  return {
    identity_id: text(row.identity_id),
    id: text(row.provider_id),
    user_id: text(row.user_id),
    identity_data: object(row.identity_data),
    provider: text(row.provider),
    ...(lastSignIn !== undefined ? { last_sign_in_at: lastSignIn } : {}),
    created_at: text(row.created_at),
    updated_at: text(row.updated_at),
  };
}

function toUser(row: SqlRow, identities: AuthIdentity[]): AuthUser {
  // unset times are left out rather than null, as the hosted service does
  const confirmed = optionalText(row.phone_confirmed_at);
  const lastSignIn = optionalText(row.last_sign_in_at);
  return {
    id: text(row.id),
    aud: 'authenticated',
    role: 'authenticated',
    email: '',
    phone: text(row.phone),
    ...(confirmed !== undefined ? { phone_confirmed_at: confirmed, confirmed_at: confirmed } : {}),
    ...(lastSignIn !== undefined ? { last_sign_in_at: lastSignIn } : {}),
    app_metadata: object(row.raw_app_meta_data),
    user_metadata: object(row.raw_user_meta_data),
    identities,
    created_at: text(row.created_at),
    updated_at: text(row.updated_at),
    is_anonymous: row.is_anonymous === true,
  };
}

/** Refresh tokens are opaque random text; only their SHA-256 hash is stored. */
export function hashRefreshToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

async function addRefreshToken(tx: SqlRunner, sessionId: string): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await tx.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
    hashRefreshToken(token),
    sessionId,
  ]);
  return token;
}

async function startSession(tx: SqlRunner, userId: string, method: string): Promise<StartedSession> {
  const amr = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
  const inserted = await tx.query(
    `insert into auth.sessions (user_id, aal, amr) values ($1, 'aal1', $2::jsonb) returning id::text as id`,
    [userId, JSON.stringify(amr)],
  );
  const sessionId = text(inserted.rows[0]?.id);
  return { sessionId, userId, refreshToken: await addRefreshToken(tx, sessionId), aal: 'aal1', amr };
}

/** The user's phone identity, made on its first confirmed number and following a change of number. */
async function notePhoneIdentity(tx: SqlRunner, userId: string, phone: string): Promise<void> {
  await tx.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at)
     values ($1::uuid, 'phone', $1::text, $2::jsonb, now())
     on conflict (provider, provider_id) do update
       set identity_data = auth.identities.identity_data || jsonb_build_object('phone', $3::text, 'phone_verified', true),
           last_sign_in_at = now(), updated_at = now()`,
    [userId, JSON.stringify({ sub: userId, phone, email_verified: false, phone_verified: true }), phone],
  );
}

/** The auth tables, used as the superuser: API roles have no access to them. */
export class AuthStore {
  constructor(private readonly db: Database) {}

  async loadUser(userId: string, runner: SqlRunner = this.db): Promise<AuthUser | null> {
    if (!uuidPattern.test(userId)) return null;
    const found = await runner.query(`select ${userColumns} from auth.users u where u.id = $1`, [userId]);
    const row = found.rows[0];
    if (!row) return null;
    const identities = await runner.query(
      `select ${identityColumns} from auth.identities i where i.user_id = $1 order by i.created_at, i.id`,
      [userId],
    );
    return toUser(row, identities.rows.map(toIdentity));
  }

  /** A new anonymous user with its first session. */
  createAnonymousUser(userMetadata: Record<string, unknown>): Promise<StartedSession> {
    return this.db.transaction(async (tx) => {
      const inserted = await tx.query(
        `insert into auth.users (is_anonymous, raw_app_meta_data, raw_user_meta_data, last_sign_in_at)
         values (true, $1::jsonb, $2::jsonb, now()) returning id::text as id`,
        [JSON.stringify({ provider: 'anonymous', providers: ['anonymous'] }), JSON.stringify(userMetadata)],
      );
      return startSession(tx, text(inserted.rows[0]?.id), 'anonymous');
    });
  }

  /** Whether a user with this phone exists. */
  async phoneUserExists(phone: string): Promise<boolean> {
    const found = await this.db.query('select 1 from auth.users where phone = $1', [phone]);
    return found.rows.length > 0;
  }

  /**
   * Marks the phone confirmed and signed in now, and opens a session. The account is made here, once
   * the code was verified, with the metadata of that code's send; an existing account keeps its own.
   */
  signInWithPhone(phone: string, userMetadata: Record<string, unknown>): Promise<StartedSession | null> {
    return this.db.transaction(async (tx) => {
      // a concurrent verify for the same number may have made it already
      await tx.query(
        `insert into auth.users (phone, raw_app_meta_data, raw_user_meta_data) values ($1, $2::jsonb, $3::jsonb)
         on conflict (phone) do nothing`,
        [phone, JSON.stringify({ provider: 'phone', providers: ['phone'] }), JSON.stringify(userMetadata)],
      );
      const updated = await tx.query(
        `update auth.users set phone_confirmed_at = coalesce(phone_confirmed_at, now()), last_sign_in_at = now(),
           updated_at = now()
         where phone = $1 returning id::text as id`,
        [phone],
      );
      const row = updated.rows[0];
      if (!row) return null;
      const userId = text(row.id);
      await notePhoneIdentity(tx, userId, phone);
      return startSession(tx, userId, 'otp');
    });
  }

  /**
   * Moves the user onto the confirmed phone (a guest becomes a permanent user with the same id) and opens
   * a session. Another account holding the number by now refuses it.
   */
  confirmPhoneChange(userId: string, phone: string): Promise<StartedSession | 'phone_exists' | null> {
    return this.db.transaction(async (tx) => {
      const taken = await tx.query('select 1 from auth.users where phone = $1 and id <> $2::uuid', [phone, userId]);
      if (taken.rows.length > 0) return 'phone_exists' as const;
      const updated = await tx.query(
        `update auth.users set phone = $2, phone_confirmed_at = now(), is_anonymous = false, last_sign_in_at = now(),
           updated_at = now(),
           raw_app_meta_data = raw_app_meta_data || jsonb_build_object('provider', 'phone', 'providers', jsonb_build_array('phone'))
         where id = $1::uuid returning id::text as id`,
        [userId, phone],
      );
      if (!updated.rows[0]) return null;
      await notePhoneIdentity(tx, userId, phone);
      return startSession(tx, userId, 'otp');
    });
  }

  /**
   * Trades a refresh token for a new one in the same session. The new token is derived from the old
   * one, so a second trade within the reuse interval (two tabs refreshing at once) gets the same new
   * session. A token traded longer ago is a sign it leaked, so its whole session ends.
   */
  async rotateRefreshToken(token: string, secret: string, reuseSeconds: number): Promise<RefreshOutcome> {
    const tokenHash = hashRefreshToken(token);
    return this.db.transaction(async (tx): Promise<RefreshOutcome> => {
      const found = await tx.query(
        `select t.revoked, coalesce(t.revoked_at > now() - make_interval(secs => $2), false) as reusable,
           s.id::text as session_id, s.user_id::text as user_id, s.revoked_at is not null as ended, s.aal, s.amr
         from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
         where t.token_hash = $1
         for update of t, s`,
        [tokenHash, reuseSeconds],
      );
      const row = found.rows[0];
      if (!row || row.ended === true) return { kind: 'not_found' };
      const sessionId = text(row.session_id);
      const next = crypto.createHmac('sha256', secret).update(`refresh:${token}`, 'utf8').digest('base64url');
      const rotated: RefreshOutcome = {
        kind: 'rotated',
        session: {
          sessionId,
          userId: text(row.user_id),
          refreshToken: next,
          aal: text(row.aal) || 'aal1',
          amr: list(row.amr),
        },
      };
      if (row.revoked === true) {
        if (row.reusable === true) {
          const child = await tx.query('select 1 from auth.refresh_tokens where token_hash = $1 and parent_hash = $2', [
            hashRefreshToken(next),
            tokenHash,
          ]);
          if (child.rows.length > 0) return rotated;
        }
        await tx.query('update auth.sessions set revoked_at = now() where id = $1', [sessionId]);
        await tx.query(
          'update auth.refresh_tokens set revoked = true, revoked_at = coalesce(revoked_at, now()) where session_id = $1',
          [sessionId],
        );
        return { kind: 'already_used' };
      }
      await tx.query('update auth.refresh_tokens set revoked = true, revoked_at = now() where token_hash = $1', [
        tokenHash,
      ]);
      await tx.query('update auth.sessions set refreshed_at = now() where id = $1', [sessionId]);
      await tx.query('insert into auth.refresh_tokens (token_hash, session_id, parent_hash) values ($1, $2, $3)', [
        hashRefreshToken(next),
        sessionId,
        tokenHash,
      ]);
      return rotated;
    });
  }

  /** Whether the session is still open and belongs to the user. */
  async isSessionOpen(sessionId: string, userId: string): Promise<boolean> {
    if (!uuidPattern.test(sessionId) || !uuidPattern.test(userId)) return false;
    const found = await this.db.query(
      'select 1 from auth.sessions where id = $1 and user_id = $2 and revoked_at is null',
      [sessionId, userId],
    );
    return found.rows.length > 0;
  }

  /** Ends this session, all the user's sessions, or all but this one. */
  async endSessions(sessionId: string, userId: string, scope: LogoutScope): Promise<void> {
    if (scope === 'local') {
      await this.db.query('update auth.sessions set revoked_at = now() where id = $1 and revoked_at is null', [
        sessionId,
      ]);
    } else if (scope === 'others') {
      await this.db.query(
        'update auth.sessions set revoked_at = now() where user_id = $1 and id <> $2 and revoked_at is null',
        [userId, sessionId],
      );
    } else {
      await this.db.query('update auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null', [
        userId,
      ]);
    }
  }
}
