import { keyValueStore } from '../platform/keyValueStore';
import { phoneAuth, type CodeKind } from './backendClient';

/** Store entry of the code the customer was last sent, so a reload keeps its kind, tries and wait. */
export const pendingCodeKey = 'velaro_pending_code';
/** A new code may be asked for this long after the last one was sent (the auth service's own interval). */
export const resendWaitMs = 60_000;
/** Wrong tries after which the auth service no longer takes a code, even the right one. */
export const codeTriesLimit = 5;

/** The code sent last: to which number, what for, until when a new one is refused, and the wrong tries. */
export interface PendingCode {
  phone: string;
  kind: CodeKind;
  otherAccount: boolean;
  resendAt: number;
  wrongTries: number;
}

/** The seconds the auth service says to wait before another send, when it refused one for that. */
function refusedWaitSeconds(error: unknown): number | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  const wait = typeof message === 'string' ? /after (\d+) seconds?/i.exec(message) : null;
  return wait ? Number(wait[1]) : undefined;
}

function isRefusedCode(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'otp_expired';
}

async function save(pending: PendingCode): Promise<void> {
  await keyValueStore.setItem(pendingCodeKey, JSON.stringify(pending)).catch(() => undefined);
}

function fresh(phone: string): PendingCode {
  return { phone, kind: 'sms', otherAccount: false, resendAt: Date.now() + resendWaitMs, wrongTries: 0 };
}

/** The one-time code of a phone sign-in, kept across reloads of the code screen. */
export class PendingCodes {
  /** The code last sent to `phone`, if it was the last one sent at all. */
  static async of(phone: string): Promise<PendingCode | undefined> {
    try {
      const stored = await keyValueStore.getItem(pendingCodeKey);
      const pending = stored === null ? undefined : (JSON.parse(stored) as Partial<PendingCode>);
      if (pending?.phone !== phone || typeof pending.resendAt !== 'number') return undefined;
      return {
        phone,
        kind: pending.kind === 'phone_change' ? 'phone_change' : 'sms',
        otherAccount: pending.otherAccount === true,
        resendAt: pending.resendAt,
        wrongTries: typeof pending.wrongTries === 'number' ? pending.wrongTries : 0,
      };
    } catch {
      return undefined;
    }
  }

  /**
   * Asks for a code and remembers it. When the auth service refuses to send yet, the wait it names is kept
   * and the failure goes on to the caller.
   */
  static async request(phone: string): Promise<PendingCode> {
    try {
      const sent = await phoneAuth.requestCode(phone);
      const pending: PendingCode = { ...fresh(phone), ...sent };
      await save(pending);
      return pending;
    } catch (error) {
      const wait = refusedWaitSeconds(error);
      if (wait !== undefined)
        await save({ ...((await PendingCodes.of(phone)) ?? fresh(phone)), resendAt: Date.now() + wait * 1000 });
      throw error;
    }
  }

  /** Checks the code; a refused one counts as a wrong try, a right one is forgotten. */
  static async verify(
    pending: PendingCode,
    code: string,
  ): Promise<{ ok: true } | { ok: false; error: unknown; pending: PendingCode }> {
    try {
      await phoneAuth.verifyCode(pending.phone, code, pending.kind);
    } catch (error) {
      if (!isRefusedCode(error)) return { ok: false, error, pending };
      const counted = { ...pending, wrongTries: pending.wrongTries + 1 };
      await save(counted);
      return { ok: false, error, pending: counted };
    }
    await keyValueStore.removeItem(pendingCodeKey).catch(() => undefined);
    return { ok: true };
  }

  /** What the screen assumes when nothing is stored: the code was sent just now, for signing in. */
  static assumed(phone: string): PendingCode {
    return fresh(phone);
  }
}
