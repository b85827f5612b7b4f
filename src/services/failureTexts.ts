import { isAuthError } from '@supabase/supabase-js';
import { failureTexts } from '../i18n/catalogue/failures';
import { textsNow } from '../i18n/languageChoice';
import type { Texts } from '../i18n/texts';
import { isNetworkFailure } from './http';

/** The source (Uzbek, Latin) texts of a lost connection and of a server fault; a customer reads `failureText`. */
export const networkFailureText = failureTexts.network.uz_latn;
export const serverFailureText = failureTexts.server.uz_latn;

/** A customer text made when it is shown, so it follows the language chosen since. */
export type ShownText = string | (() => string);

/** A failure whose message is already meant for the customer. */
export class CustomerFacingError extends Error {
  private readonly shown: () => string;

  constructor(message: ShownText) {
    const shown = typeof message === 'string' ? () => message : message;
    super(shown());
    this.name = 'CustomerFacingError';
    this.shown = shown;
  }

  /** The text in the language chosen now. */
  get customerText(): string {
    return this.shown();
  }
}

const failuresNow = () => textsNow(failureTexts);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Retryable auth failures with status 0 never reached the server. */
function isOffline(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  return isAuthError(error) && error.name === 'AuthRetryableFetchError' && statusOf(error) === 0;
}

/**
 * The Uzbek text of a failure of phone sign-in (sending or checking a code), for the customer to read
 * after the screen's prefix. The auth service's own texts are English and never shown.
 */
export function authFailureText(error: unknown): string {
  if (error instanceof CustomerFacingError) return error.customerText;
  const texts = failuresNow();
  if (isOffline(error)) return texts.network;
  const code = codeOf(error);
  const message = messageOf(error);
  const wait = /after (\d+) seconds?/i.exec(message);
  if (code === 'over_sms_send_rate_limit' || wait) {
    return wait ? texts.smsWaitSeconds(Number(wait[1])) : texts.smsWaitLater;
  }
  if (code === 'over_request_rate_limit' || code === 'too_many_requests' || statusOf(error) === 429)
    return texts.tooManyAttempts;
  if (code === 'otp_expired' || /token has expired or is invalid/i.test(message)) return texts.codeRejected;
  if (code === 'validation_failed' && /phone/i.test(message)) return texts.phoneInvalid;
  if (code === 'sms_send_failed') return texts.smsNotSent;
  return texts.server;
}

/**
 * The failure as the customer should read it: texts already meant for the customer pass, a lost
 * connection gets the network text, and anything else (English texts of the backend or the client)
 * becomes `fallback`.
 */
export function customerFailure(error: unknown, fallback: ShownText = () => failuresNow().server): CustomerFacingError {
  if (error instanceof CustomerFacingError) return error;
  if (isOffline(error)) return new CustomerFacingError(() => failuresNow().network);
  return new CustomerFacingError(fallback);
}

// the codes this app's own SQL raises its refusals with; Postgres's own texts under them start lower-case
const refusalCodes: ReadonlySet<string> = new Set(['P0001', '22023', '42501', '23514', '23502', '54000']);

/** A refusal raised by the backend's own SQL, whose message is written for the customer. */
function isServerRefusal(error: unknown): boolean {
  const code = codeOf(error);
  return code !== undefined && refusalCodes.has(code) && /^[^a-z\s]/.test(messageOf(error));
}

type FailureTexts = Texts<typeof failureTexts>;
type FixedKey = { [K in keyof FailureTexts]: FailureTexts[K] extends string ? K : never }[keyof FailureTexts];

/** A refusal of the backend's SQL: its code and the Uzbek text it is raised with, and what the app says for it. */
interface Refusal {
  code: string;
  said: string | RegExp;
  text: (texts: FailureTexts, parts: readonly string[]) => string;
}

const fixed = (code: string, key: FixedKey): Refusal => ({
  code,
  said: failureTexts[key].uz_latn,
  text: (texts) => texts[key],
});

// every refusal a code carries, told apart by the Uzbek text the SQL raises (supabase/migrations)
const refusals: readonly Refusal[] = [
  fixed('22023', 'refusedOrderLine'),
  fixed('22023', 'refusedLongAddress'),
  fixed('22023', 'refusedPoint'),
  fixed('22023', 'refusedPhotoAddress'),
  fixed('22023', 'refusedLongPromo'),
  fixed('22023', 'refusedEmptyCart'),
  fixed('22023', 'refusedTariff'),
  fixed('22023', 'refusedPayment'),
  fixed('22023', 'refusedNoAddress'),
  {
    code: '22023',
    said: /^«(.+)» miqdori 1 dan 999 gacha butun son bo'lishi kerak$/s,
    text: (texts, [name]) => texts.refusedQuantity(name as string),
  },
  fixed('23502', 'refusedNoFare'),
  fixed('23514', 'refusedPoint'),
  fixed('23514', 'refusedPrice'),
  fixed('42501', 'refusedSignInFirst'),
  fixed('42501', 'refusedEarlyCompletion'),
  fixed('42501', 'refusedNoCustomer'),
  fixed('42501', 'refusedNotSignedIn'),
  fixed('42501', 'refusedPhoneUnconfirmed'),
  fixed('54000', 'refusedOneRating'),
  fixed('54000', 'refusedOneOrder'),
  fixed('54000', 'refusedOneCustomer'),
  fixed('54000', 'refusedManyLines'),
  fixed('54000', 'refusedStorageFull'),
  fixed('54000', 'refusedOpenOrders'),
  fixed('P0001', 'refusedStoreClosed'),
  fixed('P0001', 'refusedProductGone'),
  fixed('P0001', 'refusedPriceChanged'),
  fixed('P0001', 'refusedNoPriceSetting'),
  {
    code: 'P0001',
    said: /^«(.+)» endi sotuvda yo'q\. Uni savatdan olib tashlang$/s,
    text: (texts, [name]) => texts.refusedNamedProductGone(name as string),
  },
  {
    code: 'P0001',
    said: /^«(.+)» narxi o'zgardi: endi (\d+) so'm\. Uni savatdan olib tashlab, qaytadan qo'shing$/s,
    text: (texts, [name, price]) => texts.refusedNamedPriceChanged(name as string, price as string),
  },
];

/** A refusal in the current language; one the app does not know keeps the backend's Uzbek text. */
function refusalText(code: string, message: string): string {
  const texts = failuresNow();
  for (const refusal of refusals) {
    if (refusal.code !== code) continue;
    if (typeof refusal.said === 'string') {
      if (refusal.said === message) return refusal.text(texts, []);
      continue;
    }
    const match = refusal.said.exec(message);
    if (match) return refusal.text(texts, match.slice(1));
  }
  return message;
}

/**
 * The one text of any failure a customer sees, in the current language: the app's own customer texts, the
 * network text for a lost or slow connection, the backend's own refusals, and for anything else (English
 * texts of the database, the client or the runtime) the server text. Never a raw exception text.
 */
export function failureText(error: unknown): string {
  if (error instanceof CustomerFacingError) return error.customerText;
  if (isOffline(error)) return failuresNow().network;
  if (isServerRefusal(error)) return refusalText(codeOf(error) as string, messageOf(error));
  return failuresNow().server;
}
