import { isAuthRetryableFetchError, type Session, type User } from '@supabase/supabase-js';
import { appConfig } from '../core/config';
import { keyValueStore } from '../platform/keyValueStore';
import { avatarBucket, avatarPath } from './avatarObject';
import { resultData, sessionStorageKey, supabase } from './backendClient';
import type { TablesUpdate } from './Database';
import { profileTexts } from '../i18n/catalogue/profile';
import { textsNow } from '../i18n/languageChoice';
import { CustomerFacingError, customerFailure, type ShownText } from './failureTexts';
import type { CustomerRecord } from './records';
import { httpGet } from './http';

/** Store entry holding the id of the anonymous customer made on this phone. */
export const customerIdKey = 'zarvon_customer_id';
/** The name every new customer row is stored with (the source text); the splash treats it as no name. */
export const placeholderName = profileTexts.placeholderName.uz_latn;
// made when shown, in the language of that moment
const profileNow = () => textsNow(profileTexts);
const deleteRefusedMessage = () => profileNow().deleteRefused;
/** What the customers row takes as a name (its length check). */
export const customerNameLimit = 100;

/** The name as stored (trimmed), or the line that says why it cannot be, made in the language shown. */
export function checkedName(typed: string): { name: string } | { refusal: () => string } {
  const name = typed.trim();
  if (name === '') return { refusal: () => profileNow().blankName };
  if (name.length > customerNameLimit) return { refusal: () => profileNow().longName(customerNameLimit) };
  return { name };
}

/** The client refreshes a saved session this long before its access token expires. */
const refreshMarginMs = 90_000;
const reachabilityTimeoutMs = 8000;

/** The customer id resolved last, and the auth user it was resolved for. */
let cached: { userId: string; customerId: string } | undefined;
let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs resolutions one after another, so two first calls that overlap cannot make two rows: the
 * second finds the id the first one cached.
 */
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

/** Every failure leaves here with a customer text; the callers put their own prefix in front. */
async function inUzbek<T>(work: () => Promise<T>, fallback?: ShownText): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw customerFailure(error, fallback);
  }
}

/**
 * A saved session whose token must be refreshed first would have the client retry the refresh with
 * back-off for up to 30 s when there is no network. One request tells whether the backend can be
 * reached at all; when it cannot, the caller fails at once and the saved session stays as it is.
 */
async function checkReachableBeforeRefresh(): Promise<void> {
  const saved = await keyValueStore.getItem(sessionStorageKey);
  if (saved === null) return;
  let expiresAt: unknown;
  try {
    expiresAt = (JSON.parse(saved) as { expires_at?: unknown }).expires_at;
  } catch {
    return;
  }
  if (typeof expiresAt !== 'number' || expiresAt * 1000 - Date.now() >= refreshMarginMs) return;
  await httpGet(`${appConfig.supabaseUrl}/auth/v1/health`, {
    headers: { apikey: appConfig.supabasePublishableKey },
    timeoutMs: reachabilityTimeoutMs,
  });
}

/**
 * The stored session, refreshed when its token is due, not `getUser()`: `getUser()` always asks the
 * auth service, so it would cost a request on every call and fail offline, where a signed-in
 * customer would then be taken for an anonymous one. Row security checks the token on every table
 * request anyway.
 */
async function liveSession(): Promise<Session | null> {
  await checkReachableBeforeRefresh();
  const { data, error } = await supabase.auth.getSession();
  // a refresh the auth service refused has dropped the saved session: the person is signed out now
  if (error && (isAuthRetryableFetchError(error) || data.session !== null)) throw error;
  return data.session;
}

/** The signed-in auth user; an anonymous auth session counts as nobody signed in. */
function signedInUser(session: Session | null): User | undefined {
  const user = session?.user;
  return user && !user.is_anonymous ? user : undefined;
}

function idOf(row: { id: string } | null): string {
  const id: unknown = row?.id;
  if (typeof id !== 'string') throw new Error('the backend answered a customer row without an id');
  return id;
}

async function anonymousCustomerId(session: Session | null): Promise<string> {
  // row security lets only an auth user own rows, so an anonymous customer is an anonymous auth user
  let userId = session?.user.id;
  if (userId === undefined) {
    const { data, error } = await supabase.auth.signInAnonymously();
    if (error) throw error;
    userId = data.user?.id;
    if (userId === undefined) throw new Error('anonymous sign-in gave no user');
  }
  // the cached id is handed out only to the auth user it was resolved for
  if (cached?.userId === userId) return cached.customerId;
  cached = undefined;
  const storedId = await keyValueStore.getItem(customerIdKey);
  if (storedId !== null) {
    const found = resultData(
      await supabase.from('customers').select('id').eq('id', storedId).maybeSingle().retry(false),
    );
    if (found) {
      cached = { userId, customerId: storedId };
      return storedId;
    }
  }
  const created = resultData(
    await supabase
      .from('customers')
      .insert({ full_name: placeholderName, acquisition_source: 'mobile_app_test' })
      .select('id')
      .single(),
  );
  const id = idOf(created);
  await keyValueStore.setItem(customerIdKey, id);
  cached = { userId, customerId: id };
  return id;
}

async function signedInCustomerId(user: User): Promise<string> {
  const found = resultData(
    await supabase.from('customers').select('id').eq('auth_user_id', user.id).maybeSingle().retry(false),
  );
  // a guest who linked this number is the same auth user: the row made as a guest becomes this one
  const claimed = found === null ? resultData(await supabase.rpc('claim_guest_customer')) : null;
  const id =
    found !== null
      ? idOf(found)
      : claimed !== null
        ? claimed
        : idOf(
            resultData(
              await supabase
                .from('customers')
                .insert({
                  auth_user_id: user.id,
                  full_name: placeholderName,
                  phone: user.phone ? user.phone : null,
                  acquisition_source: 'mobile_app',
                })
                .select('id')
                .single(),
            ),
          );
  cached = { userId: user.id, customerId: id };
  return id;
}

/**
 * Which customer row the person holding the phone is, signed in or anonymous. Failures come out
 * with Uzbek texts.
 */
export class CustomerSession {
  /** The current customer's id, creating the row when there is none yet. */
  static getOrCreateCustomerId(): Promise<string> {
    return serialised(() =>
      inUzbek(async () => {
        const session = await liveSession();
        const user = signedInUser(session);
        return user ? signedInCustomerId(user) : anonymousCustomerId(session);
      }),
    );
  }

  /** The whole `customers` row of the current customer. */
  static async getCurrentCustomer(): Promise<CustomerRecord> {
    const id = await CustomerSession.getOrCreateCustomerId();
    return inUzbek(async () =>
      resultData(await supabase.from('customers').select('*').eq('id', id).single().retry(false)),
    );
  }

  /** Whether the phone holds a guest's (anonymous) session: its orders are reachable only through it. */
  static async isGuest(): Promise<boolean> {
    return inUzbek(async () => (await liveSession())?.user.is_anonymous === true);
  }

  /** The auth user id of a phone sign-in, or undefined for an anonymous customer. */
  static async signedInUserId(): Promise<string | undefined> {
    return inUzbek(async () => signedInUser(await liveSession())?.id);
  }

  /**
   * Sets the name, trimmed (a blank or too long one is refused here); the photo address only when one is given. Fails when no row changed
   * (row security answers a refused update with no rows).
   */
  static async updateProfile(fullName: string, avatarUrl?: string): Promise<void> {
    const checked = checkedName(fullName);
    if ('refusal' in checked) throw new CustomerFacingError(checked.refusal);
    const id = await CustomerSession.getOrCreateCustomerId();
    const values: TablesUpdate<'customers'> = { full_name: checked.name };
    if (avatarUrl !== undefined) values.avatar_url = avatarUrl;
    await inUzbek(async () => {
      const changed = resultData(await supabase.from('customers').update(values).eq('id', id).select('id'));
      if (changed.length === 0) throw new CustomerFacingError(() => profileNow().profileNotSaved);
    });
  }

  /** Ends the phone sign-in; the cached id belonged to it and goes too. */
  static async signOut(): Promise<void> {
    await inUzbek(
      async () => {
        const { error } = await supabase.auth.signOut();
        if (error) throw error;
        cached = undefined;
      },
      () => profileNow().signOutFailed,
    );
  }

  /**
   * Removes the account for good, signed in or anonymous. Storage refuses SQL deletes, so the profile
   * photo goes first through the Storage API as this user; then the backend deletes the customer rows and
   * the auth user in one transaction (orders stay, without the link), and the sign-in and everything local
   * are forgotten. When the photo cannot be removed, nothing is deleted and this fails with
   * the refused-deletion text; when the rows cannot be removed after the photo went, with the account-kept one.
   */
  static async deleteAccount(): Promise<void> {
    const session = await inUzbek(liveSession);
    if (session) {
      const photosRemoved = await inUzbek(async () => {
        const { data, error } = await supabase.storage.from(avatarBucket).remove([avatarPath(session.user.id)]);
        if (error) throw error;
        return data.length;
      }, deleteRefusedMessage);
      try {
        await inUzbek(async () => {
          resultData(await supabase.rpc('delete_own_account'));
        }, deleteRefusedMessage);
      } catch (error) {
        throw photosRemoved > 0 ? new CustomerFacingError(() => profileNow().accountKept) : error;
      }
      // the auth user is gone on the server: only the local copy of its session is left to drop, and
      // the clean-up below goes on whatever this says
      await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
    }
    await CustomerSession.clearLocalData();
  }

  /** Forgets the cached id and clears the whole key-value store, the saved sign-in included. */
  static clearLocalData(): Promise<void> {
    return serialised(async () => {
      cached = undefined;
      await inUzbek(() => keyValueStore.clear());
    });
  }
}
