/*
 * Deletes accounts from inside a running app process and checks the result from outside it,
 * through the shared service client and plain HTTP requests, since the deleted user can no longer
 * look for itself. A customer is first given a photo, a ride and a market order, and the ids and
 * tokens the checks need are collected before `deleteAccount` runs. Deletion has two steps, the
 * photo first and then the rows with the auth user, and the last group refuses each step in turn.
 */
import {
  latestSmsCode,
  makeClient,
  phoneCustomer,
  serviceClient,
  testEndpoints,
  uniquePhone,
} from '../../backend/testing/testBackend';
import { recordRequests } from '../testing/recordRequests';
import { runAppProcess, type AppProcess } from '../testing/runAppProcess';

// What delete_own_account removes and keeps, seen from the app and from outside.
const service = serviceClient();
const jpeg = (seed: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seed, 0xff, 0xd9]);

async function avatarStatus(userId: string): Promise<number> {
  // `getPublicUrl` only builds the address without asking whether the object exists, so a real
  // request has to tell: 200 while the photo is stored, 400 once it is gone. The path must stay
  // the one `customerWithEverything` uploads to.
  const { publicUrl } = service.storage.from('avatars').getPublicUrl(`${userId}/avatar.jpg`).data;
  return (await fetch(publicUrl)).status;
}

/** A customer row with a photo, a ride and a market order, for the user signed in on `client`. */
async function customerWithEverything(app: Pick<AppProcess, 'supabase'>, customerId: string, userId: string) {
  const upload = await app.supabase.storage
    .from('avatars')
    .upload(`${userId}/avatar.jpg`, jpeg(7), { upsert: true, contentType: 'image/jpeg' });
  expect(upload.error).toBeNull();
  const ride = await service.from('taxi_orders').insert({ customer_id: customerId }).select('id').single();
  const order = await service.from('orders').insert({ customer_id: customerId }).select('id').single();
  return { rideId: ride.data?.id as string, orderId: order.data?.id as string };
}

async function signedInApp(app: AppProcess, phone: string) {
  // `kind` is handed on because a code is checked under the type it was sent for: 'sms' when no
  // guest holds the session, 'phone_change' when a guest links the number.
  const { kind } = await app.phoneAuth.requestCode(phone);
  await app.phoneAuth.verifyCode(phone, await latestSmsCode(phone), kind);
  const userId = (await app.supabase.auth.getSession()).data.session?.user.id as string;
  return { userId, customerId: await app.CustomerSession.getOrCreateCustomerId() };
}

it('removes the customer row, the photo and the auth user, keeps the orders without the link, and spares others', async () => {
  // The bystander owns the same kinds of data before the deletion starts, so a deletion that
  // reached too far would show in the last three checks.
  const other = await phoneCustomer();
  const otherRow = await other.client.from('customers').insert({ auth_user_id: other.userId }).select('id').single();
  const otherThings = await customerWithEverything(
    { supabase: other.client },
    otherRow.data?.id as string,
    other.userId,
  );

  const phone = uniquePhone();
  await runAppProcess({}, async (app) => {
    const { userId, customerId } = await signedInApp(app, phone);
    const mine = await customerWithEverything(app, customerId, userId);
    const session = (await app.supabase.auth.getSession()).data.session;
    const refreshToken = session?.refresh_token as string;
    const accessToken = session?.access_token as string;

    await app.CustomerSession.deleteAccount();

    expect((await service.from('customers').select('id').eq('id', customerId)).data).toEqual([]);
    expect(await avatarStatus(userId)).toBe(400);
    // The ride is looked up by its own id: one row with a null link means it was kept, while an
    // empty list would mean it went with the customer.
    expect((await service.from('taxi_orders').select('customer_id').eq('id', mine.rideId)).data).toEqual([
      { customer_id: null },
    ]);
    expect((await service.from('orders').select('customer_id').eq('id', mine.orderId)).data).toEqual([
      { customer_id: null },
    ]);
    // the auth user is gone with its sessions: neither its access nor its refresh token works
    const { url, publishableKey } = testEndpoints();
    const user = await fetch(`${url}/auth/v1/user`, {
      headers: { apikey: publishableKey, authorization: `Bearer ${accessToken}` },
    });
    expect(user.status).toBe(403);
    expect((await makeClient().auth.refreshSession({ refresh_token: refreshToken })).error).not.toBeNull();

    expect(await avatarStatus(other.userId)).toBe(200);
    expect((await service.from('customers').select('id').eq('id', otherRow.data?.id)).data).toHaveLength(1);
    expect((await service.from('taxi_orders').select('customer_id').eq('id', otherThings.rideId)).data).toEqual([
      { customer_id: otherRow.data?.id },
    ]);
  });
});

it('works the same for an anonymous customer', async () => {
  await runAppProcess({}, async (app) => {
    // No phone sign-in comes first, so this call has to leave the guest session that is read next.
    // No photo is uploaded either, so deletion must also succeed with nothing stored for this
    // user.
    const customerId = await app.CustomerSession.getOrCreateCustomerId();
    const session = (await app.supabase.auth.getSession()).data.session;
    const ride = await service.from('taxi_orders').insert({ customer_id: customerId }).select('id').single();

    await app.CustomerSession.deleteAccount();

    expect((await service.from('customers').select('id').eq('id', customerId)).data).toEqual([]);
    expect((await service.from('taxi_orders').select('customer_id').eq('id', ride.data?.id)).data).toEqual([
      { customer_id: null },
    ]);
    const refreshed = await makeClient().auth.refreshSession({ refresh_token: session?.refresh_token as string });
    expect(refreshed.error).not.toBeNull();
  });
});

describe('when a step fails', () => {
  const refusal = (status: number) =>
    Response.json({ code: '42501', message: 'refused', details: null, hint: null }, { status });

  it('a photo that cannot be removed deletes nothing: "Hisobni o\'chirib bo\'lmadi", everything kept', async () => {
    await runAppProcess({}, async (app) => {
      const { userId, customerId } = await signedInApp(app, uniquePhone());
      await customerWithEverything(app, customerId, userId);
      const storedBefore = app.storage();

      // Only the photo's DELETE gets the made-up 500; returning `undefined` lets other requests go
      // on to the backend.
      const log = recordRequests((request) =>
        request.method === 'DELETE' && request.path.startsWith('/storage/v1/object/avatars') ? refusal(500) : undefined,
      );
      await expect(app.CustomerSession.deleteAccount()).rejects.toThrow(/^Hisobni o'chirib bo'lmadi$/);
      log.stop();

      // No database function was called, which pins the order: the photo goes first, and its
      // failure ends the deletion before `delete_own_account`.
      expect(log.requests.some((request) => request.path.startsWith('/rest/v1/rpc/'))).toBe(false);
      expect(await avatarStatus(userId)).toBe(200);
      expect((await service.from('customers').select('id').eq('id', customerId)).data).toHaveLength(1);
      expect(app.storage()).toEqual(storedBefore);
    });
  });

  it('rows that cannot be removed after the photo went keep the account, and say the photo is gone', async () => {
    await runAppProcess({}, async (app) => {
      const { userId, customerId } = await signedInApp(app, uniquePhone());
      await customerWithEverything(app, customerId, userId);
      const storedBefore = app.storage();

      const log = recordRequests((request) =>
        request.path.startsWith('/rest/v1/rpc/delete_own_account') ? refusal(403) : undefined,
      );
      await expect(app.CustomerSession.deleteAccount()).rejects.toThrow(
        /^Profil rasmi o'chirildi, lekin hisob o'chirilmadi\. Qayta urinib ko'ring$/,
      );
      // Interception has to end before the second try below, which would otherwise be refused as
      // well.
      log.stop();

      expect(await avatarStatus(userId)).toBe(400);
      expect((await service.from('customers').select('id').eq('id', customerId)).data).toHaveLength(1);
      // `getUser` asks the auth service, while `getSession` could answer from the saved session,
      // so this proves the user still exists on the server.
      expect((await app.supabase.auth.getUser()).data.user?.id).toBe(userId);
      expect(app.storage()).toEqual(storedBefore);

      // a second try finds no photo and finishes the job
      await app.CustomerSession.deleteAccount();
      expect((await service.from('customers').select('id').eq('id', customerId)).data).toEqual([]);
    });
  });
});
