import type { Session, User } from '@supabase/supabase-js';
import { keyValueStore } from '../platform/keyValueStore';
import { rowText, type Row } from '../ui/rowFields';
import { resultData, supabase } from './backendClient';

/** Store entry holding the id of the anonymous customer made on this phone. */
export const customerIdKey = 'zarvon_customer_id';
/** The name every new customer row starts with; the splash treats it as no name. */
export const placeholderName = 'Mobil foydalanuvchi';
export const deleteRefusedMessage = "Hisobni o'chirib bo'lmadi";

let cachedCustomerId: string | undefined;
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

/**
 * The stored session, not `getUser()`: `getUser()` always asks the auth service, so it would cost a
 * request on every call and fail offline, where a signed-in customer would then be taken for an
 * anonymous one. The stored session answers locally while its token is valid, and row security
 * checks that token on every table request anyway.
 */
async function storedSession(): Promise<Session | null> {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  return data.session;
}

/** The signed-in auth user; an anonymous auth session counts as nobody signed in. */
function signedInUser(session: Session | null): User | undefined {
  const user = session?.user;
  return user && !user.is_anonymous ? user : undefined;
}

function idOf(row: Row): string {
  const id = rowText(row, 'id');
  if (id === null) throw new Error('the backend answered a customer row without an id');
  return id;
}

async function anonymousCustomerId(session: Session | null): Promise<string> {
  if (cachedCustomerId !== undefined) return cachedCustomerId;
  const storedId = await keyValueStore.getItem(customerIdKey);
  // row security lets only an auth user own rows, so an anonymous customer is an anonymous auth user
  if (session === null) {
    const { error } = await supabase.auth.signInAnonymously();
    if (error) throw error;
  }
  if (storedId !== null) {
    const found = resultData<Row | null>(
      await supabase.from('customers').select('id').eq('id', storedId).maybeSingle(),
    );
    if (found) {
      cachedCustomerId = storedId;
      return storedId;
    }
  }
  const created = resultData<Row>(
    await supabase
      .from('customers')
      .insert({ full_name: placeholderName, acquisition_source: 'mobile_app_test' })
      .select('id')
      .single(),
  );
  const id = idOf(created);
  await keyValueStore.setItem(customerIdKey, id);
  cachedCustomerId = id;
  return id;
}

async function signedInCustomerId(user: User): Promise<string> {
  const found = resultData<Row | null>(
    await supabase.from('customers').select('id').eq('auth_user_id', user.id).maybeSingle(),
  );
  const id =
    found !== null
      ? idOf(found)
      : idOf(
          resultData<Row>(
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
  cachedCustomerId = id;
  return id;
}

/** Which customer row the person holding the phone is, signed in or anonymous. */
export class CustomerSession {
  /** The current customer's id, creating the row when there is none yet. */
  static getOrCreateCustomerId(): Promise<string> {
    return serialised(async () => {
      const session = await storedSession();
      const user = signedInUser(session);
      return user ? signedInCustomerId(user) : anonymousCustomerId(session);
    });
  }

  /** The whole `customers` row of the current customer. */
  static async getCurrentCustomer(): Promise<Row> {
    const id = await CustomerSession.getOrCreateCustomerId();
    return resultData<Row>(await supabase.from('customers').select('*').eq('id', id).single());
  }

  /** Sets the name as given; the photo address only when one is given. */
  static async updateProfile(fullName: string, avatarUrl?: string): Promise<void> {
    const id = await CustomerSession.getOrCreateCustomerId();
    const values: Record<string, string> = { full_name: fullName };
    if (avatarUrl !== undefined) values.avatar_url = avatarUrl;
    resultData(await supabase.from('customers').update(values).eq('id', id));
  }

  /**
   * Deletes the signed-in customer's row, signs out and forgets everything local. When the backend
   * keeps the row, fails with `deleteRefusedMessage` and changes nothing.
   */
  static async deleteAccount(): Promise<void> {
    const user = signedInUser(await storedSession());
    if (user) {
      const deleted = resultData<Row[]>(
        await supabase.from('customers').delete().eq('auth_user_id', user.id).select('id'),
      );
      if (deleted.length === 0) {
        // row security answers a refused delete with no rows, like a delete that found nothing
        const kept = resultData<Row | null>(
          await supabase.from('customers').select('id').eq('auth_user_id', user.id).maybeSingle(),
        );
        if (kept) throw new Error(deleteRefusedMessage);
      }
      const { error } = await supabase.auth.signOut();
      if (error) throw error;
    }
    await CustomerSession.clearLocalData();
  }

  /** Forgets the cached id and clears the whole key-value store, the saved sign-in included. */
  static clearLocalData(): Promise<void> {
    return serialised(async () => {
      cachedCustomerId = undefined;
      await keyValueStore.clear();
    });
  }
}
