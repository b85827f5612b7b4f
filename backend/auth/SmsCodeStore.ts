import crypto from 'node:crypto';
import type { Database } from '../db/Database';
import { RateWindows, rateWindowMs, type RateRule } from './RateWindows';

/** One message of the local SMS stand-in, as the outbox lists it. */
export interface SentSms {
  /** The number exactly as the client sent it. */
  phone: string;
  code: string;
  sent_at: string;
}

export type SendResult =
  | { ok: true; code: string }
  | { ok: false; reason: 'interval'; waitSeconds: number }
  | { ok: false; reason: 'phone' | 'address' | 'global' };

export type CheckResult =
  | { accepted: true; userMetadata: Record<string, unknown>; userId: string | null }
  | { accepted: false; limited?: boolean };

/** What a code is for: signing in with the number, or moving the user `userId` onto it. */
export type CodePurpose = { kind: 'sms' } | { kind: 'phone_change'; userId: string };

export interface SmsCodeSettings {
  codeSeconds: number;
  /** Seconds between two sends to one number, whatever became of the first code; at most an hour. */
  intervalSeconds: number;
  /** Sends to one number per hour. */
  perPhonePerHour: number;
  /** Sends one remote address may ask for per hour. */
  perAddressPerHour: number;
  /** Sends of the whole backend per hour. */
  perHour: number;
  /** Code checks for one number per hour, and from one remote address. */
  verifiesPerPhonePerHour: number;
  verifiesPerAddressPerHour: number;
  /** Wrong tries after which a code is dead. */
  maxTries?: number;
}

const outboxPerNumber = 20;
const limitReasons: Record<string, 'phone' | 'address' | 'global'> = {
  sms_phone: 'phone',
  sms_address: 'address',
  sms: 'global',
};

function digest(code: string): string {
  return crypto.createHash('sha256').update(code, 'utf8').digest('hex');
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The one-time SMS codes, kept in the database: at most one live code per number, the send
 * interval and the hourly limits of sends and checks (per number and per address well below the
 * backend's whole budget), and the outbox that stands in for the SMS gateway. The interval and the
 * limits are counted from the requests, not kept with the code, so using a code, letting it expire
 * or spending its tries resets none of them; nothing is ever evicted to make room.
 */
export class SmsCodeStore {
  private readonly maxTries: number;
  private readonly rates: RateWindows;

  constructor(
    private readonly db: Database,
    private readonly settings: SmsCodeSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.maxTries = settings.maxTries ?? 5;
    if (settings.intervalSeconds * 1000 > rateWindowMs) throw new Error('the SMS interval may be at most an hour');
    this.rates = new RateWindows(now);
  }

  /** Makes a new code for the number unless a limit holds; it replaces any older code. */
  send(
    phone: string,
    phoneAsSent: string,
    address: string,
    userMetadata: Record<string, unknown> = {},
    purpose: CodePurpose = { kind: 'sms' },
  ) {
    return this.db.transaction(async (tx): Promise<SendResult> => {
      const now = this.now();
      const rules: RateRule[] = [
        { kind: 'sms_phone', subject: phone, perHour: this.settings.perPhonePerHour },
        { kind: 'sms_address', subject: address, perHour: this.settings.perAddressPerHour },
        { kind: 'sms', subject: '*', perHour: this.settings.perHour },
      ];
      const last = await this.rates.latest(tx, 'sms_phone', phone);
      const intervalMs = this.settings.intervalSeconds * 1000;
      if (last !== undefined && now - last < intervalMs)
        return { ok: false, reason: 'interval', waitSeconds: Math.max(1, Math.ceil((last + intervalMs - now) / 1000)) };
      const over = await this.rates.take(tx, rules);
      if (over) return { ok: false, reason: limitReasons[over.kind] ?? 'global' };

      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      await tx.query(
        `insert into auth.one_time_codes
           (phone, code_hash, expires_at, wrong_tries, last_sent_at, user_metadata, purpose, user_id)
         values ($1, $2, $3, 0, $4, $5::jsonb, $6, $7::uuid)
         on conflict (phone) do update set code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           wrong_tries = 0, last_sent_at = excluded.last_sent_at, user_metadata = excluded.user_metadata,
           purpose = excluded.purpose, user_id = excluded.user_id`,
        [
          phone,
          digest(code),
          iso(now + this.settings.codeSeconds * 1000),
          iso(now),
          JSON.stringify(userMetadata),
          purpose.kind,
          purpose.kind === 'phone_change' ? purpose.userId : null,
        ],
      );
      // a user waits for one phone change at a time: an older code for another number dies
      if (purpose.kind === 'phone_change')
        await tx.query(
          `delete from auth.one_time_codes where purpose = 'phone_change' and user_id = $1::uuid and phone <> $2`,
          [purpose.userId, phone],
        );
      await tx.query(
        'insert into local_backend.sms_outbox (phone, phone_as_sent, code, sent_at) values ($1, $2, $3, $4)',
        [phone, phoneAsSent, code, iso(now)],
      );
      await tx.query(
        `delete from local_backend.sms_outbox where phone = $1 and id not in
           (select id from local_backend.sms_outbox where phone = $1 order by id desc limit ${outboxPerNumber})`,
        [phone],
      );
      return { ok: true, code };
    });
  }

  /**
   * Checks a code of the given purpose; a right one is used up, and a code dies after too many wrong tries
   * or its lifetime. A code sent for the other purpose is no code here.
   */
  check(phone: string, code: string, address: string, purpose: CodePurpose['kind'] = 'sms'): Promise<CheckResult> {
    return this.db.transaction(async (tx): Promise<CheckResult> => {
      const over = await this.rates.take(tx, [
        { kind: 'verify_phone', subject: phone, perHour: this.settings.verifiesPerPhonePerHour },
        { kind: 'verify_address', subject: address, perHour: this.settings.verifiesPerAddressPerHour },
      ]);
      if (over) return { accepted: false, limited: true };
      const found = await tx.query(
        `select code_hash, (extract(epoch from expires_at) * 1000)::float8 as expires, wrong_tries, user_metadata,
           user_id::text as user_id
           from auth.one_time_codes where phone = $1 and purpose = $2 for update`,
        [phone, purpose],
      );
      const row = found.rows[0];
      if (!row) return { accepted: false };
      if (this.now() >= Number(row.expires)) {
        await tx.query('delete from auth.one_time_codes where phone = $1', [phone]);
        return { accepted: false };
      }
      // equal-length digests, so the comparison time says nothing about the code
      if (crypto.timingSafeEqual(Buffer.from(digest(code)), Buffer.from(String(row.code_hash)))) {
        await tx.query('delete from auth.one_time_codes where phone = $1', [phone]);
        const metadata = row.user_metadata;
        return {
          accepted: true,
          userMetadata: typeof metadata === 'object' && metadata !== null ? (metadata as Record<string, unknown>) : {},
          userId: typeof row.user_id === 'string' ? row.user_id : null,
        };
      }
      if (Number(row.wrong_tries) + 1 >= this.maxTries)
        await tx.query('delete from auth.one_time_codes where phone = $1', [phone]);
      else await tx.query('update auth.one_time_codes set wrong_tries = wrong_tries + 1 where phone = $1', [phone]);
      return { accepted: false };
    });
  }

  /** What was sent to the number, newest first. */
  async sentTo(phone: string): Promise<SentSms[]> {
    const { rows } = await this.db.query(
      `select phone_as_sent, code, to_char(sent_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as sent_at
         from local_backend.sms_outbox where phone = $1 order by id desc`,
      [phone],
    );
    return rows.map((row) => ({
      phone: String(row.phone_as_sent),
      code: String(row.code),
      sent_at: String(row.sent_at),
    }));
  }
}
