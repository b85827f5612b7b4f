/*
 * Calls the delete_own_account database function as a customer and checks what is gone and what
 * remains, through table reads, avatar downloads and the auth endpoint. Every test makes its own
 * customers, so the cases share no rows. The shared service client only looks at results, because
 * a deleted customer can no longer read them.
 */
import {
  anonymousCustomer,
  customerWithEverything,
  phoneCustomer,
  serviceClient,
  testEndpoints,
} from '../testing/testBackend';

// The account deletion function, on whichever database this run uses.
const service = serviceClient();

/**
 * getPublicUrl only builds the address and does not ask whether the object exists, so the download
 * decides: 200 while the photo is stored, 400 once it is gone.
 */
async function avatarStatus(userId: string): Promise<number> {
  const { publicUrl } = service.storage.from('avatars').getPublicUrl(`${userId}/avatar.jpg`).data;
  return (await fetch(publicUrl)).status;
}

/**
 * A missing order gives undefined, not null, so toBeNull passes only when the order row survives
 * with its link cleared.
 */
async function customerIdOf(table: 'taxi_orders' | 'orders', id: string) {
  return (await service.from(table).select('customer_id').eq('id', id).single()).data?.customer_id;
}

it.each([
  ['a phone customer', phoneCustomer, true],
  ['an anonymous customer', anonymousCustomer, false],
])(
  '%s: the photo goes through Storage, then rows and auth user; orders stay without the link; another customer keeps everything',
  async (_l, make, phoneUser) => {
    const me = await make();
    const mine = await customerWithEverything(me.client, me.userId, { phoneUser });
    const other = await phoneCustomer();
    const theirs = await customerWithEverything(other.client, other.userId, { phoneUser: true });
    // Taken before the deletion, because the old access token is needed afterwards to ask for the
    // user.
    const session = (await me.client.auth.getSession()).data.session;

    const removed = await me.client.storage.from('avatars').remove([`${me.userId}/avatar.jpg`]);
    expect(removed.error).toBeNull();
    expect(removed.data?.map((object) => object.name)).toEqual([`${me.userId}/avatar.jpg`]);
    const { data, error } = await me.client.rpc('delete_own_account');

    expect(error).toBeNull();
    expect(data).toBe(1);
    expect((await service.from('customers').select('id').eq('id', mine.customerId)).data).toEqual([]);
    expect(await avatarStatus(me.userId)).toBe(400);
    expect(await customerIdOf('taxi_orders', mine.rideId)).toBeNull();
    expect(await customerIdOf('orders', mine.orderId)).toBeNull();
    const { url, publishableKey } = testEndpoints();
    // Sends the token issued before the deletion: it must stop working once its auth user is gone.
    const user = await fetch(`${url}/auth/v1/user`, {
      headers: { apikey: publishableKey, authorization: `Bearer ${session?.access_token as string}` },
    });
    expect(user.status).toBe(403);

    // The second customer would catch a deletion that reaches beyond the caller's own rows.
    expect((await service.from('customers').select('id').eq('id', theirs.customerId)).data).toHaveLength(1);
    expect(await avatarStatus(other.userId)).toBe(200);
    expect(await customerIdOf('taxi_orders', theirs.rideId)).toBe(theirs.customerId);
    expect((await other.client.auth.getUser()).error).toBeNull();
  },
);

it('leaves stored photos to the Storage API: a photo still there keeps its row and bytes', async () => {
  const me = await phoneCustomer();
  await customerWithEverything(me.client, me.userId, { phoneUser: true });

  const { error } = await me.client.rpc('delete_own_account');

  expect(error).toBeNull();
  // No Storage remove came first here, so the file must still download although the account is
  // gone.
  expect(await avatarStatus(me.userId)).toBe(200);
});

it('is refused with the publishable key alone, and removes nothing', async () => {
  const someone = await phoneCustomer();
  const theirs = await customerWithEverything(someone.client, someone.userId, { phoneUser: true });
  const { url, publishableKey } = testEndpoints();

  // A plain fetch sends the apikey header with no bearer token, which the client library would add
  // by itself.
  const refused = await fetch(`${url}/rest/v1/rpc/delete_own_account`, {
    method: 'POST',
    headers: { apikey: publishableKey, 'content-type': 'application/json' },
    body: '{}',
  });

  expect(refused.status).toBe(401);
  expect((await service.from('customers').select('id').eq('id', theirs.customerId)).data).toHaveLength(1);
  expect(await avatarStatus(someone.userId)).toBe(200);
});
