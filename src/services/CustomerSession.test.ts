import { latestSmsCode, serviceClient, testEndpoints, uniquePhone } from '../../backend/testing/testBackend';
import { recordRequests } from '../testing/recordRequests';
import { runAppProcess, type AppProcess } from '../testing/runAppProcess';

// Every test runs one or more app starts against the local backend started for this Jest run.
const service = serviceClient();

async function customerRow(id: string): Promise<Record<string, unknown> | null> {
  const { data, error } = await service.from('customers').select('*').eq('id', id).maybeSingle();
  if (error) throw new Error(error.message);
  return data as Record<string, unknown> | null;
}

async function signInByPhone({ phoneAuth }: AppProcess, phone = uniquePhone()): Promise<string> {
  await phoneAuth.requestCode(phone);
  await phoneAuth.verifyCode(phone, await latestSmsCode(phone));
  return phone;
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
      expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `GET /rest/v1/customers?select=id&id=eq.${first.result}`,
      ]);
    });
  });

  it('a stored id whose row was deleted in the backend gets a new row, and the store is updated', async () => {
    const first = await runAppProcess({}, (app) => app.CustomerSession.getOrCreateCustomerId());
    await service.from('customers').delete().eq('id', first.result);

    const next = await runAppProcess(first.saved, (app) => app.CustomerSession.getOrCreateCustomerId());

    expect(next.result).not.toBe(first.result);
    expect(next.saved.zarvon_customer_id).toBe(next.result);
    expect(await customerRow(next.result)).toMatchObject({ acquisition_source: 'mobile_app_test' });
  });

  it('updateProfile sets the name as given and keeps the photo when no address is given', async () => {
    // the backend takes only addresses of its own avatars bucket
    const photo = `${testEndpoints().url}/storage/v1/object/public/avatars/00000000-0000-4000-8000-000000000001/avatar.jpg?t=1`;
    await runAppProcess({}, async (app) => {
      await app.CustomerSession.updateProfile('Ali Valiyev', photo);
      await app.CustomerSession.updateProfile(' Vali ');

      const row = await app.CustomerSession.getCurrentCustomer();
      expect(row).toMatchObject({ full_name: ' Vali ', avatar_url: photo });
    });
  });
});

describe('signed-in customer', () => {
  it('a first phone sign-in makes a "mobile_app" row with the phone; the anonymous customer stays stored', async () => {
    const first = await runAppProcess({}, async (app) => {
      const anonymousId = await app.CustomerSession.getOrCreateCustomerId();
      const phone = await signInByPhone(app);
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

  it('deleteAccount removes the row, signs out and clears the store; the next call is a new anonymous customer', async () => {
    await runAppProcess({}, async (app) => {
      await signInByPhone(app);
      const id = await app.CustomerSession.getOrCreateCustomerId();

      const log = recordRequests();
      await app.CustomerSession.deleteAccount();
      log.stop();

      expect(await customerRow(id)).toBeNull();
      expect(log.requests.map((r) => r.path)).toContain('/auth/v1/logout?scope=global');
      expect(await currentUser(app)).toBeNull();
      expect(app.storage()).toEqual({});

      const nextId = await app.CustomerSession.getOrCreateCustomerId();
      expect(nextId).not.toBe(id);
      expect(await customerRow(nextId)).toMatchObject({ acquisition_source: 'mobile_app_test' });
    });
  });

  it('a delete the backend refuses fails with "Hisobni o\'chirib bo\'lmadi" and keeps session, store and row', async () => {
    await runAppProcess({}, async (app) => {
      await signInByPhone(app);
      const id = await app.CustomerSession.getOrCreateCustomerId();
      const user = await currentUser(app);
      const storedBefore = app.storage();

      // These access rules let an owner delete every row it can see, so no real row is refused here.
      // Row security refuses a delete by answering it with no rows (200 "[]"), and that answer is
      // given to the delete alone; the look-up that follows asks the real backend, which still has it.
      const log = recordRequests((request) =>
        request.method === 'DELETE' && request.path.startsWith('/rest/v1/customers')
          ? new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } })
          : undefined,
      );
      await expect(app.CustomerSession.deleteAccount()).rejects.toThrow("Hisobni o'chirib bo'lmadi");
      log.stop();

      expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `DELETE /rest/v1/customers?auth_user_id=eq.${user?.id}&select=id`,
        `GET /rest/v1/customers?select=id&auth_user_id=eq.${user?.id}`,
      ]);
      expect(await customerRow(id)).not.toBeNull();
      expect((await currentUser(app))?.id).toBe(user?.id);
      expect(app.storage()).toEqual(storedBefore);
    });
  });

  it.each([
    ['no session', async () => undefined],
    ['an anonymous session', async (app: AppProcess) => void (await app.CustomerSession.getOrCreateCustomerId())],
  ])('deleteAccount with %s asks the backend nothing and clears the store', async (_label, prepare) => {
    await runAppProcess({ some_setting: 'on' }, async (app) => {
      await prepare(app);

      const log = recordRequests();
      await app.CustomerSession.deleteAccount();
      log.stop();

      expect(log.requests).toEqual([]);
      expect(app.storage()).toEqual({});
    });
  });
});
