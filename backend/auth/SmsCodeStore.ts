import crypto from 'node:crypto';

/** One message of the local SMS stand-in, as the outbox lists it. */
export interface SentSms {
  /** The number exactly as the client sent it. */
  phone: string;
  code: string;
  sent_at: string;
}

export type SendResult = { ok: true; code: string } | { ok: false; waitSeconds: number };
export type CheckResult = 'accepted' | 'refused';

interface PendingCode {
  digest: Buffer;
  expiresAt: number;
  wrongTries: number;
}

export interface SmsCodeSettings {
  codeSeconds: number;
  intervalSeconds: number;
  /** Wrong tries after which a code is dead. */
  maxTries?: number;
}

// Bounds so a long-running development server cannot grow without limit.
const maxNumbers = 10000;
const outboxPerNumber = 20;

function digest(code: string): Buffer {
  return crypto.createHash('sha256').update(code, 'utf8').digest();
}

/** Sets key as the newest entry of map, dropping the oldest entries beyond the bound. */
function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > maxNumbers) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
}

/**
 * The one-time SMS codes of this process, keyed by the normalised number: at most one live
 * code per number, the send interval, and the outbox that stands in for the SMS gateway.
 * Every check-and-change below is synchronous, so two requests cannot both use one code.
 */
export class SmsCodeStore {
  private readonly pending = new Map<string, PendingCode>();
  private readonly lastSent = new Map<string, number>();
  private readonly outbox = new Map<string, SentSms[]>();
  private readonly maxTries: number;

  constructor(
    private readonly settings: SmsCodeSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.maxTries = settings.maxTries ?? 5;
  }

  /** Makes a new code for the number unless one was sent within the interval; it replaces any older code. */
  send(phone: string, phoneAsSent: string): SendResult {
    const now = this.now();
    const last = this.lastSent.get(phone);
    const intervalMs = this.settings.intervalSeconds * 1000;
    if (last !== undefined && now - last < intervalMs) {
      return { ok: false, waitSeconds: Math.max(1, Math.ceil((last + intervalMs - now) / 1000)) };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    remember(this.lastSent, phone, now);
    remember(this.pending, phone, {
      digest: digest(code),
      expiresAt: now + this.settings.codeSeconds * 1000,
      wrongTries: 0,
    });
    const list = [
      { phone: phoneAsSent, code, sent_at: new Date(now).toISOString() },
      ...(this.outbox.get(phone) ?? []),
    ];
    remember(this.outbox, phone, list.slice(0, outboxPerNumber));
    return { ok: true, code };
  }

  /** Checks a code; a right one is used up, and a code dies after too many wrong tries or its lifetime. */
  check(phone: string, code: string): CheckResult {
    const entry = this.pending.get(phone);
    if (!entry) return 'refused';
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(phone);
      return 'refused';
    }
    // equal-length digests, so the comparison time says nothing about the code
    if (crypto.timingSafeEqual(digest(code), entry.digest)) {
      this.pending.delete(phone);
      return 'accepted';
    }
    entry.wrongTries += 1;
    if (entry.wrongTries >= this.maxTries) this.pending.delete(phone);
    return 'refused';
  }

  /** What was sent to the number, newest first. */
  sentTo(phone: string): SentSms[] {
    return [...(this.outbox.get(phone) ?? [])];
  }
}
