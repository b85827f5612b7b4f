/*
 * Exercises which customer row a phone ends up with as it moves between guest, phone sign-in,
 * sign-out and deletion. Each `runAppProcess` call stands for one app start: it takes the
 * key-value store to begin with and gives back the callback's result and the store as saved, so
 * passing `first.saved` on plays a restart whose in-memory cache is empty. Rows are checked
 * through a separate service client, and `recordRequests` shows which requests a step cost or
 * answers them in the backend's place. The order of steps inside a test matters, because the
 * session, the store and the cached id carry over from one call to the next.
 */
import { serviceClient, testEndpoints } from '../../backend/testing/testBackend';
import { recordRequests } from '../testing/recordRequests';
import { runAppProcess, type AppProcess } from '../testing/runAppProcess';
import { signInByPhone } from '../testing/signInByPhone';

// Every test runs one or more app starts against the local backend started for this Jest run.
const service = serviceClient();

/**
 * Reads the row with the test's own client, so the result does not hang on who is signed in inside
 * the app. `maybeSingle` answers null for a deleted row, where `single` would give an error.
 */
async function customerRow(id: string): Promise<Record<string, unknown> | null> {
  const { data, error } = await service.from('customers').select('*').eq('id', id).maybeSingle();
  if (error) throw new Error(error.message);
  return data as Record<string, unknown> | null;
}

async function currentUser({ supabase }: AppProcess) {
  const { data } = await supabase.auth.getSession();
  return data.session?.user ?? null;
}

describe('anonymous customer', () => {
  it('first start: one anonymous row, its id stored, and later calls ask the backend nothing', async () => {
    await runAppProcess({}, async (app) => {
      const id = await app.CustomerSession.getOrCreateCustomerId();

      const user = await currentUser(app);
      expect(user?.is_anonymous).toBe(true);
      expect(await customerRow(id)).toMatchObject({
        full_name: 'Mobil foydalanuvchi',
        acquisition_source: 'mobile_app_test',
        auth_user_id: null,
        owner_id: user?.id,
      });
      expect(app.storage().zarvon_customer_id).toBe(id);

      // Recording starts after the first call, so the log holds the later two alone. The new
      // session needs no refresh, and its user id matches the cached pair, so both calls return
      // before any table request.
      const log = recordRequests();
      await expect(app.CustomerSession.getOrCreateCustomerId()).resolves.toBe(id);
      await expect(app.CustomerSession.getOrCreateCustomerId()).resolves.toBe(id);
      log.stop();
      expect(log.requests).toEqual([]);
    });
  });

  it('overlapping first calls make one auth user and one row', async () => {
    await runAppProcess({}, async (app) => {
      const log = recordRequests();
      // The three calls start without waiting for each other. The queue in `serialised` runs them
      // in turn, so the second and third find the session and cached id left by the first; without
      // it each could sign up its own anonymous user.
      const ids = await Promise.all([1, 2, 3].map(() => app.CustomerSession.getOrCreateCustomerId()));
      log.stop();

      expect(new Set(ids).size).toBe(1);
      expect(log.requests.filter((r) => r.path.startsWith('/auth/v1/signup'))).toHaveLength(1);
      const owned = await service
        .from('customers')
        .select('id')
        .eq('owner_id', (await currentUser(app))?.id);
      expect(owned.data).toEqual([{ id: ids[0] }]);
    });
  });

  it('next start: the stored id is looked up once, then cached', async () => {
    const first = await runAppProcess({}, (app) => app.CustomerSession.getOrCreateCustomerId());

    await runAppProcess(first.saved, async (app) => {
      const log = recordRequests();
      await expect(app.CustomerSession.getOrCreateCustomerId()).resolves.toBe(first.result);
      await expect(app.CustomerSession.getOrCreateCustomerId()).resolves.toBe(first.result);
      log.stop();
      // Two calls, one request: the first checks that the stored id still has a row and caches it,
      // the second is answered from the cache.
      expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `GET /rest/v1/customers?select=id&id=eq.${first.result}`,
      ]);
    });
  });

  it('a stored id whose row was deleted in the backend gets a new row, and the store is updated', async () => {
    const first = await runAppProcess({}, (app) => app.CustomerSession.getOrCreateCustomerId());
    // The row goes behind the app's back while the phone keeps its id and session, so the next
    // start looks up an id that matches nothing and has to insert a row and overwrite the stored
    // id.
    await service.from('customers').delete().eq('id', first.result);

    const next = await runAppProcess(first.saved, (app) => app.CustomerSession.getOrCreateCustomerId());

    expect(next.result).not.toBe(first.result);
    expect(next.saved.zarvon_customer_id).toBe(next.result);
    expect(await customerRow(next.result)).toMatchObject({ acquisition_source: 'mobile_app_test' });
  });

  it('updateProfile sets the name trimmed and keeps the photo when no address is given', async () => {
    await runAppProcess({}, async (app) => {
      await app.CustomerSession.getOrCreateCustomerId();
      // the backend takes only addresses of its own avatars bucket, in the caller's folder
      const photo = `${testEndpoints().url}/storage/v1/object/public/avatars/${(await currentUser(app))?.id}/avatar.jpg?t=1`;
      await app.CustomerSession.updateProfile('Ali Valiyev', photo);
      // Without an address `avatar_url` is left out of the update altogether, not sent as null, so
      // the column keeps the photo set by the call before.
      await app.CustomerSession.updateProfile(' Vali ');

      const row = await app.CustomerSession.getCurrentCustomer();
      expect(row).toMatchObject({ full_name: 'Vali', avatar_url: photo });
    });
  });
});

describe('signed-in customer', () => {
  it('a guest who links a number keeps its customer row, which now has the phone', async () => {
    await runAppProcess({}, async (app) => {
      const guestId = await app.CustomerSession.getOrCreateCustomerId();
      const phone = await signInByPhone(app.phoneAuth);
      const user = await currentUser(app);
      // When the lookup by `auth_user_id` finds nothing, `claim_guest_customer` is asked before
      // any insert, which is how the guest's row can keep its id. The cache is not consulted on
      // this path.
      expect(await app.CustomerSession.getOrCreateCustomerId()).toBe(guestId);
      expect(await customerRow(guestId)).toMatchObject({ auth_user_id: user?.id, phone: phone.slice(1) });
      expect(user?.is_anonymous).toBe(false);
    });
  });

  it('a first phone sign-in after signing out makes a "mobile_app" row with the phone; the anonymous customer stays stored', async () => {
    const first = await runAppProcess({}, async (app) => {
      const anonymousId = await app.CustomerSession.getOrCreateCustomerId();
      // Signing out first is what separates this case from linking: the guest's session is gone,
      // so the number gets an auth user of its own and there is no guest row to claim.
      await app.CustomerSession.signOut();
      const phone = await signInByPhone(app.phoneAuth);
      const id = await app.CustomerSession.getOrCreateCustomerId();
      const user = await currentUser(app);

      expect(id).not.toBe(anonymousId);
      expect(await customerRow(id)).toMatchObject({
        auth_user_id: user?.id,
        // the auth service reports numbers without the plus
        phone: phone.slice(1),
        acquisition_source: 'mobile_app',
        full_name: 'Mobil foydalanuvchi',
      });
      // The signed-in path caches its id in memory but does not write it to the store, so this
      // entry still names the guest's row.
      expect(app.storage().zarvon_customer_id).toBe(anonymousId);

      // the signed-in branch asks the backend on every call, never the cache alone
      const log = recordRequests();
      await expect(app.CustomerSession.getOrCreateCustomerId()).resolves.toBe(id);
      log.stop();
      expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `GET /rest/v1/customers?select=id&auth_user_id=eq.${user?.id}`,
      ]);
      return id;
    });

    // the saved session is back before anything asks, and it finds the same row
    const next = await runAppProcess(first.saved, async (app) => {
      expect((await currentUser(app))?.is_anonymous).toBe(false);
      return app.CustomerSession.getOrCreateCustomerId();
    });
    expect(next.result).toBe(first.result);
  });

  it('deleteAccount removes the row through the backend, clears the store; the next call is a new anonymous customer', async () => {
    await runAppProcess({}, async (app) => {
      await signInByPhone(app.phoneAuth);
      const id = await app.CustomerSession.getOrCreateCustomerId();

      const log = recordRequests();
      await app.CustomerSession.deleteAccount();
      log.stop();

      expect(await customerRow(id)).toBeNull();
      // The order is part of the contract: the photo is removed while the session can still
      // authorise it, the rows go next, and the sign-out is local because the auth user no longer
      // exists by then.
      expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        // the photo through the Storage API first: SQL may not delete storage rows
        'DELETE /storage/v1/object/avatars',
        'POST /rest/v1/rpc/delete_own_account',
        'POST /auth/v1/logout?scope=local',
      ]);
      expect(await currentUser(app)).toBeNull();
      expect(app.storage()).toEqual({});

      // Both the session and the cached id are gone, so this call signs in anonymously again and
      // inserts a row.
      const nextId = await app.CustomerSession.getOrCreateCustomerId();
      expect(nextId).not.toBe(id);
      expect(await customerRow(nextId)).toMatchObject({ acquisition_source: 'mobile_app_test' });
    });
  });

  it('a deletion the backend refuses fails with "Hisobni o\'chirib bo\'lmadi" and keeps session, store and row', async () => {
    await runAppProcess({}, async (app) => {
      await signInByPhone(app.phoneAuth);
      const id = await app.CustomerSession.getOrCreateCustomerId();
      const user = await currentUser(app);
      const storedBefore = app.storage();

      // Only the deletion call gets the made-up 403; for other requests the callback returns
      // undefined and supplies no answer.
      const log = recordRequests((request) =>
        request.path.startsWith('/rest/v1/rpc/delete_own_account')
          ? Response.json(
              { code: '42501', message: 'permission denied for function', details: null, hint: null },
              { status: 403 },
            )
          : undefined,
      );
      // No photo was uploaded here, so none was removed and the plain refusal text comes out. Had
      // one been removed first, `deleteAccount` would throw the account-kept text instead. The
      // anchors make sure nothing is added around the message.
      await expect(app.CustomerSession.deleteAccount()).rejects.toThrow(/^Hisobni o'chirib bo'lmadi$/);
      log.stop();

      expect(await customerRow(id)).not.toBeNull();
      expect((await currentUser(app))?.id).toBe(user?.id);
      expect(app.storage()).toEqual(storedBefore);
    });
  });

  it('a sign-out that fails after the backend deleted the account still clears everything local', async () => {
    // The unrelated setting shows that the whole store is emptied, not just the entries of the
    // session and the customer id.
    await runAppProcess({ some_setting: 'on' }, async (app) => {
      await app.CustomerSession.getOrCreateCustomerId();
      // Fails one sign-out only. `deleteAccount` swallows that error, since stopping there would
      // leave the phone with a session for a deleted user.
      jest.spyOn(app.supabase.auth, 'signOut').mockRejectedValueOnce(new Error('storage unavailable'));

      await app.CustomerSession.deleteAccount();

      expect(app.storage()).toEqual({});
    });
  });

  it('deleteAccount with no session asks the backend nothing and clears the store', async () => {
    await runAppProcess({ some_setting: 'on' }, async (app) => {
      const log = recordRequests();
      await app.CustomerSession.deleteAccount();
      log.stop();

      // With no session there is no account to name, so the photo, row and sign-out steps are
      // skipped and only the local clean-up runs.
      expect(log.requests).toEqual([]);
      expect(app.storage()).toEqual({});
    });
  });
});

describe('the cached id and the session behind it', () => {
  it('after sign-out the signed-in id is not handed out, and the id given can be written', async () => {
    await runAppProcess({}, async (app) => {
      await app.CustomerSession.getOrCreateCustomerId();
      await signInByPhone(app.phoneAuth);
      const signedInId = await app.CustomerSession.getOrCreateCustomerId();

      await app.CustomerSession.signOut();
      const next = await app.CustomerSession.getOrCreateCustomerId();

      // The guest linked the number without signing out, so the store still holds this same id.
      // The new anonymous user must not get it back through the stored-id lookup either, which
      // relies on row security hiding the row.
      expect(next).not.toBe(signedInId);
      // A successful write is the real proof of ownership: an id that belongs to another auth user
      // would change no row and be refused.
      await expect(app.CustomerSession.updateProfile('Keyingi')).resolves.toBeUndefined();
      expect(await customerRow(next)).toMatchObject({ full_name: 'Keyingi' });
      expect(await customerRow(signedInId)).toMatchObject({ full_name: 'Mobil foydalanuvchi' });
    });
  });

  it('updateProfile fails with a clear text when row security changed no row', async () => {
    await runAppProcess({}, async (app) => {
      await app.CustomerSession.getOrCreateCustomerId();
      // An empty list with status 200 is how a filtered update looks to the client: no error at
      // all. Only the check on the number of changed rows can turn it into a failure.
      const log = recordRequests((request) =>
        request.method === 'PATCH' ? Response.json([], { status: 200 }) : undefined,
      );
      await expect(app.CustomerSession.updateProfile('Ali')).rejects.toThrow(
        "Profilni saqlab bo'lmadi: hisob topilmadi",
      );
      log.stop();
    });
  });

  it('a saved sign-in whose refresh the auth service refuses gives a new anonymous customer, not the signed-in id', async () => {
    const first = await runAppProcess({}, async (app) => {
      await signInByPhone(app.phoneAuth);
      return app.CustomerSession.getOrCreateCustomerId();
    });
    const saved = { ...first.saved };
    const key = Object.keys(saved).find((name) => name.endsWith('-auth-token')) as string;
    const session = JSON.parse(saved[key] as string) as {
      expires_at: number;
      refresh_token: string;
      access_token: string;
    };
    // signed out elsewhere, the saved refresh token is dead
    const { url, publishableKey } = testEndpoints();
    const loggedOut = await fetch(`${url}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: { apikey: publishableKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(loggedOut.status).toBe(204);
    // The expiry is set an hour back so that the client has to refresh, and the refresh token was
    // revoked above. The reachability request succeeds, the refresh is refused, and `liveSession`
    // then returns null, which leads to the anonymous path.
    saved[key] = JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 3600 });

    await runAppProcess(saved, async (app) => {
      const id = await app.CustomerSession.getOrCreateCustomerId();
      expect(id).not.toBe(first.result);
      expect((await currentUser(app))?.is_anonymous).toBe(true);
      await expect(app.CustomerSession.updateProfile('Yangi')).resolves.toBeUndefined();
    });
  });

  it.each([
    ['a valid saved token', 0],
    ['a saved token that must be refreshed first', -3600],
  ])('offline with %s: one failed request, an Uzbek text, and the sign-in kept', async (_label, shiftSeconds) => {
    const first = await runAppProcess({}, async (app) => {
      await signInByPhone(app.phoneAuth);
      return app.CustomerSession.getOrCreateCustomerId();
    });
    const saved = { ...first.saved };
    const key = Object.keys(saved).find((name) => name.endsWith('-auth-token')) as string;
    const session = JSON.parse(saved[key] as string) as { expires_at: number };
    // Each case fails at a different request. With 0 the token is still good, so the customer
    // lookup goes out and fails. With -3600 the expiry is inside the 90 s margin, so the health
    // request fails first and the refresh is not tried.
    if (shiftSeconds !== 0) session.expires_at = Math.floor(Date.now() / 1000) + shiftSeconds;
    saved[key] = JSON.stringify(session);

    await runAppProcess(saved, async (app) => {
      const log = recordRequests(() => {
        throw new TypeError('fetch failed');
      });
      await expect(app.CustomerSession.getCurrentCustomer()).rejects.toThrow(
        "Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.",
      );
      log.stop();
      // Exactly one request means no retries: the lookup is sent with `retry(false)`, and the
      // health request spares the customer the client's long refresh back-off.
      expect(log.requests).toHaveLength(1);
      // The saved session must be unchanged to the character, so that being offline does not sign
      // the customer out.
      expect(app.storage()[key]).toBe(saved[key]);
    });
  });
});
