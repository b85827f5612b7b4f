/*
 * Drives the realtime endpoint with bare Phoenix frames and checks the frames that come back. The
 * channel tests create an order over REST, join channels on it, change the row through the service
 * client and then read the recorded frames by topic. Silence cannot be waited for, so tests that
 * expect it wait for another channel that does hear the change, or for the heartbeat round trip of
 * `settle`. Sockets come from `openSocket`, which also closes them after each test.
 */
import WebSocket from 'ws';
import { readBackendConfig } from '../config';
import { signJwt } from '../auth/jwt';
import { anonymousCustomer, serviceClient, testEndpoints } from '../testing/testBackend';
import { connectionLimits } from './RealtimeConnection';
import { accessToken, createTaxiOrder, handshake, realtimeUrl, socketsPerTest } from './realtimeTestHelpers';

/** The Phoenix websocket itself: handshake, join replies, tokens, leave and change frames. */

const openSocket = socketsPerTest();

/**
 * Without a filter the key is left out altogether, and the binding then covers the whole table.
 */
const orders = (filter?: string, event = '*') => ({
  event,
  schema: 'public',
  table: 'taxi_orders',
  ...(filter ? { filter } : {}),
});

async function update(orderId: string, values: Record<string, unknown>): Promise<void> {
  // supabase-js hands errors back instead of throwing. Rethrowing makes a rejected write fail
  // here, not seconds later as a change that did not arrive.
  const { error } = await serviceClient().from('taxi_orders').update(values).eq('id', orderId);
  if (error) throw error;
}

describe('websocket upgrade', () => {
  const { url, publishableKey, serviceRoleKey } = testEndpoints();
  const base = url.replace(/^http/, 'ws');

  // A number is the HTTP status of a refused upgrade. 'dropped' means the connection ended without
  // any response, which is what `onUpgrade` does for a path that is not its own, even when the key
  // is good.
  it.each([
    ['the publishable key', realtimeUrl({ apikey: publishableKey, vsn: '2.0.0' }), 'open'],
    ['the service key', realtimeUrl({ apikey: serviceRoleKey, vsn: '2.0.0' }), 'open'],
    ['an unknown key', realtimeUrl({ apikey: 'sb_publishable_wrong', vsn: '2.0.0' }), 401],
    ['a user token as key', realtimeUrl({ apikey: 'eyJhbGciOiJIUzI1NiJ9.e30.x', vsn: '2.0.0' }), 401],
    ['no key', realtimeUrl({ vsn: '2.0.0' }), 401],
    ['another path', `${base}/rest/v1/websocket?apikey=${publishableKey}`, 'dropped'],
  ])('with %s: %s', async (_name, address, outcome) => {
    expect(await handshake(address)).toBe(outcome);
  });

  it('speaks the 1.0.0 object frames to a client that asks for them', async () => {
    const ws = new WebSocket(realtimeUrl({ apikey: publishableKey, vsn: '1.0.0' }));
    // Listening starts before the heartbeat is sent, so the reply cannot slip past.
    const reply = new Promise<unknown>((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '7', join_ref: null }));
    // The same five values that a 2.0.0 client gets as the array [join_ref, ref, topic, event,
    // payload] come back here as named keys.
    expect(await reply).toEqual({
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
      ref: '7',
      join_ref: null,
    });
    ws.close();
  });
});

describe('frames', () => {
  it('shrugs off garbage and still answers heartbeats', async () => {
    const socket = await openSocket();
    socket.sendRaw('not json');
    socket.sendRaw('[1,2,3]');
    socket.sendRaw('{"topic":"phoenix"}');
    socket.sendRaw('[null,null,null,null,null]');
    socket.sendRaw(Buffer.from([0, 1, 2, 3]));
    socket.send(['1', '1', 'realtime:x', 'phx_join', 'not an object' as unknown as Record<string, unknown>]);
    socket.send(['2', '2', 'realtime:x', 'phx_join', { config: { postgres_changes: 'all of them' } }]);
    socket.send([null, '3', 'realtime:never-joined', 'broadcast', { event: 'x' }]);
    // Sent last on purpose: frames are handled in order, so an answer to ref 4 shows that the
    // connection outlived all of the input above.
    socket.send([null, '4', 'phoenix', 'heartbeat', {}]);

    expect((await socket.reply('4'))[4]).toEqual({ status: 'ok', response: {} });
    // These replies may have arrived before the heartbeat's. `reply` searches the frames already
    // kept as well as new ones, so the order of the three checks does not matter.
    expect((await socket.reply('2'))[4]).toMatchObject({ status: 'error' });
    expect((await socket.reply('3'))[4]).toEqual({ status: 'error', response: { reason: 'unmatched topic' } });
  });

  it('echoes the bindings in order with their own ids, then reports the feed running', async () => {
    const socket = await openSocket();
    const bindings = [
      orders('id=eq.00000000-0000-4000-8000-000000000001'),
      orders(undefined, 'UPDATE'),
      { event: 'INSERT', schema: 'public', table: 'taxi_orders', filter: 'status=in.(new,accepted)' },
      { event: 'delete', schema: 'public', table: 'taxi_orders', filter: 'fare_amount=gte.100' },
    ];
    const reply = await socket.join('order_watch', bindings);
    // `join` sends its join ref as the message ref too, and the reply repeats both.
    expect(reply[0]).toBe(reply[1]);
    const response = reply[4].response as { postgres_changes: Record<string, unknown>[] };
    expect(reply[4].status).toBe('ok');
    // With the ids taken off, the echo has to equal the request entry by entry, down to the
    // lower-case 'delete' and the missing filter of the second binding. Position is what ties an
    // id to its binding, and the typed-columns test below relies on that.
    expect(response.postgres_changes.map(({ id: _id, ...rest }) => rest)).toEqual(bindings);
    const ids = response.postgres_changes.map((entry) => entry.id);
    expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);

    const system = await socket.waitFor((frame) => frame[3] === 'system');
    // The second element is null because this frame is pushed by the server and answers no
    // message. It has to be waited for separately, as the join reply does not include it.
    expect(system).toEqual([
      reply[0],
      null,
      'realtime:order_watch',
      'system',
      { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: 'order_watch' },
    ]);
  });

  it('caps the channels of one socket, and a rejoin does not count twice', async () => {
    const socket = await openSocket();
    // The joins go out without waiting for each reply. Their refs run from j0 to j(maxChannels -
    // 1), so the reply to the last one means the earlier ones have been handled as well.
    for (let i = 0; i < connectionLimits.maxChannels; i++) {
      socket.send([`j${i}`, `j${i}`, `realtime:room_${i}`, 'phx_join', { config: { postgres_changes: [] } }]);
    }
    await socket.reply(`j${connectionLimits.maxChannels - 1}`);
    expect(socket.frames.filter((f) => f[3] === 'phx_reply' && f[4].status === 'ok')).toHaveLength(
      connectionLimits.maxChannels,
    );
    expect((await socket.join('one_too_many', []))[4]).toMatchObject({ status: 'error' });
    // The socket is still full here. `room_0` is already among its channels, so joining it again
    // takes the place of the old join and needs no free slot, while the new topic above was turned
    // away.
    expect((await socket.join('room_0', []))[4]).toMatchObject({ status: 'ok' });
  });

  // Each binding is wrong in one way and has to be refused on its own. The two `constructor` rows
  // matter because that name is inherited by plain JavaScript objects: a bare `table[name]` lookup
  // would find a function and take it for a known operator or event.
  it.each([
    ['an unknown table', { event: '*', schema: 'public', table: 'no_such_table' }],
    ['a schema without access', { event: '*', schema: 'auth', table: 'users' }],
    ['an unknown event', { event: 'TRUNCATE', schema: 'public', table: 'taxi_orders' }],
    ['an unknown column', orders('nope=eq.1')],
    ['an unknown operator', orders('status=like.n*')],
    ['an operator named after an object property', orders('status=constructor.x')],
    ['an event named after an object property', { event: 'constructor', schema: 'public', table: 'taxi_orders' }],
    ['a value the column rejects', orders('id=eq.not-a-uuid')],
    ['an unclosed list', orders('status=in.(new,accepted')],
    ['a filter without a table', { event: '*', schema: 'public', filter: 'id=eq.1' }],
  ])('refuses a join with %s', async (_name, binding) => {
    const socket = await openSocket();
    const reply = await socket.join('bad', [binding]);
    expect(reply[4]).toMatchObject({ status: 'error', response: { reason: expect.any(String) } });
    // the refused join leaves nothing behind to leave
    await socket.settle();
    // An accepted join is followed by a 'system' frame saying the feed runs. After the heartbeat
    // round trip, its absence shows that no subscription was started for the refused join.
    expect(socket.frames.some((frame) => frame[3] === 'system')).toBe(false);
  });
});

describe('channels over one socket', () => {
  const { serviceRoleKey, publishableKey } = testEndpoints();

  it('follows the channel token: the publishable key is anon and sees nothing, a user token again sees its row', async () => {
    const { client } = await anonymousCustomer();
    const orderId = await createTaxiOrder(client);
    const token = await accessToken(client);
    const socket = await openSocket();
    const join = await socket.join('mine', [orders(`id=eq.${orderId}`)], token);
    // This channel keeps the service key throughout and hears all three updates, which gives the
    // test something to wait for while 'mine' is expected to stay silent.
    await socket.join('staff', [orders(`id=eq.${orderId}`)], serviceRoleKey);
    const joinRef = join[0];

    await update(orderId, { status: 'accepted' });
    await socket.waitFor((f) => f[2] === 'realtime:mine' && f[3] === 'postgres_changes', 'first change');

    socket.send([joinRef, socket.ref(), 'realtime:mine', 'access_token', { access_token: publishableKey }]);
    // The test waits for no reply to the token frame itself. The heartbeat makes sure the new
    // token is in force before the next update is written.
    await socket.settle();
    await update(orderId, { status: 'in_progress' });
    await socket.waitFor(() => socket.changes('staff').length === 2, 'the staff copy of the second change');

    socket.send([joinRef, socket.ref(), 'realtime:mine', 'access_token', { access_token: token }]);
    await socket.settle();
    await update(orderId, { status: 'completed' });
    await socket.waitFor(
      () => socket.changes('staff').length === 3 && socket.changes('mine').length === 2,
      'the third change',
    );

    // 'in_progress' is missing because it was written while the channel held the publishable key.
    // It is not delivered later either: getting the user token back resumes the channel with the
    // next change, 'completed'.
    expect(socket.changes('mine').map(({ data }) => (data.record as { status: string }).status)).toEqual([
      'accepted',
      'completed',
    ]);
  });

  it('ends a channel whose new token is invalid', async () => {
    const socket = await openSocket();
    const join = await socket.join('watch', [orders()], serviceRoleKey);
    socket.send([join[0], socket.ref(), 'realtime:watch', 'access_token', { access_token: 'not-a-jwt' }]);
    const failure = await socket.waitFor((f) => f[3] === 'phx_error', 'phx_error');
    // The error frame carries the join ref in both leading places, which lets a client match it to
    // the join that failed.
    expect(failure.slice(0, 3)).toEqual([join[0], join[0], 'realtime:watch']);
    // Looked up without waiting, so the notice has to arrive before `phx_error`.
    const notice = socket.frames.find((f) => f[3] === 'system' && f[4].status === 'error');
    expect(notice?.[4]).toEqual({ message: 'Invalid JWT', status: 'error', extension: 'system', channel: 'watch' });
    // the failed channel no longer takes part: a token frame for it is unmatched now
    const ref = socket.ref();
    socket.send([join[0], ref, 'realtime:watch', 'access_token', { access_token: serviceRoleKey }]);
    expect((await socket.reply(ref))[4]).toEqual({ status: 'error', response: { reason: 'unmatched topic' } });
  });

  it('sends a frame with the whole row and its typed columns, ids of the matching bindings only', async () => {
    const { client } = await anonymousCustomer();
    const orderId = await createTaxiOrder(client);
    const socket = await openSocket();
    const join = await socket.join(
      'typed',
      [orders(`id=eq.${orderId}`, 'INSERT'), orders(`id=eq.${orderId}`, 'UPDATE'), orders(`id=eq.${orderId}`)],
      await accessToken(client),
    );
    // Ids in binding order: [0] is INSERT, [1] is UPDATE and [2] is '*'.
    const ids = (join[4].response as { postgres_changes: { id: number }[] }).postgres_changes.map((b) => b.id);
    await update(orderId, { fare_amount: 15000.5 });
    await socket.waitFor((f) => f[3] === 'postgres_changes', 'the change');
    const [change] = socket.changes('typed');

    expect(change?.joinRef).toBe(join[0]);
    // An update matches the second and third binding, yet one frame carries both ids. Both sides
    // are sorted because the order of the ids is not part of the check.
    expect(change?.ids.sort()).toEqual([ids[1], ids[2]].sort());
    // The new row comes whole, including columns the update did not touch, while `old_record` is
    // expected to hold the key. `toMatchObject` tolerates further fields.
    expect(change?.data).toMatchObject({
      schema: 'public',
      table: 'taxi_orders',
      type: 'UPDATE',
      record: { id: orderId, fare_amount: 15000.5, status: 'new', pickup_address: 'Registon maydoni' },
      old_record: { id: orderId },
      errors: null,
    });
    const columns = change?.data.columns as { name: string; type: string }[];
    expect(columns).toEqual(
      expect.arrayContaining([
        { name: 'id', type: 'uuid' },
        { name: 'fare_amount', type: 'numeric' },
        { name: 'pickup_latitude', type: 'float8' },
        { name: 'created_at', type: 'timestamptz' },
      ]),
    );
  });

  it('delivers a row too large for one notification in full', async () => {
    const { client } = await anonymousCustomer();
    const orderId = await createTaxiOrder(client);
    const socket = await openSocket();
    await socket.join('large', [orders(`id=eq.${orderId}`)], await accessToken(client));
    // each text at its longest, in four-byte characters
    const description = '📦'.repeat(1000);
    const reason = '🚪'.repeat(1000);
    await update(orderId, { parcel_description: description, delivery_failed_reason: reason });
    await socket.waitFor(() => socket.changes('large').length > 0, 'the change');
    expect(socket.changes('large')[0]?.data).toMatchObject({
      type: 'UPDATE',
      record: { id: orderId, parcel_description: description, delivery_failed_reason: reason, status: 'new' },
      old_record: { id: orderId },
    });
  });

  it('ends a channel once its token has expired, before sending it anything more', async () => {
    const { client, userId } = await anonymousCustomer();
    const orderId = await createTaxiOrder(client);
    const socket = await openSocket();
    await socket.join('staff', [orders(`id=eq.${orderId}`)], serviceRoleKey);
    // a row's changes go out in order: once this one is seen, the order's own insert has gone through the feed
    // and cannot reach the channel joined below while its token is still good
    const updatesSeen = () => socket.changes('staff').filter((change) => change.data.type === 'UPDATE').length;
    // Writes the value the row already has; it still counts as an update and produces a change.
    await update(orderId, { status: 'new' });
    await socket.waitFor(() => updatesSeen() === 1, 'the earlier change');
    // signed with the secret of the backend that globalSetup started from this environment
    const exp = Math.floor(Date.now() / 1000) + 2;
    const shortLived = signJwt({ sub: userId, role: 'authenticated', exp }, readBackendConfig().jwtSecret);
    const join = await socket.join('mine', [orders(`id=eq.${orderId}`)], shortLived);
    expect(join[4].status).toBe('ok');

    // Sleeps until 200 ms past the expiry, computed from `exp` itself so that time already spent
    // on the join is not added on top.
    await new Promise((resolve) => setTimeout(resolve, exp * 1000 - Date.now() + 200));
    await update(orderId, { status: 'accepted' });
    await socket.waitFor(() => updatesSeen() === 2, 'the staff copy');

    expect(socket.changes('mine')).toEqual([]);
    // The channel's complete history in order: joined, feed running, expiry notice, error. Replies
    // and `phx_error` carry no message, hence undefined, and a change frame in between would break
    // the list.
    expect(socket.frames.filter((f) => f[2] === 'realtime:mine').map((f) => [f[3], f[4].message])).toEqual([
      ['phx_reply', undefined],
      ['system', 'Subscribed to PostgreSQL'],
      ['system', 'Token has expired'],
      ['phx_error', undefined],
    ]);
  });

  it('stops after phx_leave, and a rejoin replaces the earlier join of the topic', async () => {
    const { client } = await anonymousCustomer();
    const orderId = await createTaxiOrder(client);
    const token = await accessToken(client);
    const socket = await openSocket();

    // Fixed join refs make it possible to tell from a frame which of the two joins of this topic
    // it belongs to.
    const first = await socket.join('order', [orders(`id=eq.${orderId}`)], token, 'j1');
    const second = await socket.join('order', [orders(`id=eq.${orderId}`)], token, 'j2');
    expect([first[4].status, second[4].status]).toEqual(['ok', 'ok']);
    // The replaced join is told it is closed under its own ref, j1, so a client does not mistake
    // this for the end of j2.
    expect(socket.frames).toContainEqual(['j1', 'j1', 'realtime:order', 'phx_close', {}]);
    await socket.join('left', [orders(`id=eq.${orderId}`)], token, 'j3');
    const leaveRef = socket.ref();
    socket.send(['j3', leaveRef, 'realtime:left', 'phx_leave', {}]);
    expect((await socket.reply(leaveRef))[4]).toEqual({ status: 'ok', response: {} });
    // Leaving yields two frames, the reply to the leave message and then a close for the channel.
    await socket.waitFor((f) => f[2] === 'realtime:left' && f[3] === 'phx_close', 'phx_close');

    await update(orderId, { status: 'accepted' });
    await update(orderId, { status: 'in_progress' });
    await socket.waitFor(() => socket.changes('order').length === 2, 'both changes');
    await socket.settle();

    const newId = (second[4].response as { postgres_changes: { id: number }[] }).postgres_changes[0]?.id;
    // Two updates give two entries, both under j2 and with the id from the second join. Had the
    // first join stayed subscribed, entries under j1 would show up here too.
    expect(socket.changes('order').map(({ joinRef, ids }) => [joinRef, ids])).toEqual([
      ['j2', [newId]],
      ['j2', [newId]],
    ]);
    expect(socket.changes('left')).toEqual([]);
  });

  it('tells a deleted row only to watchers of its id that could see it, with the key alone', async () => {
    const owner = await anonymousCustomer();
    const stranger = await anonymousCustomer();
    const ownerToken = await accessToken(owner.client);
    const socket = await openSocket();
    // the rows' own inserts are told first, so that none of them reaches the channels joined after
    await socket.join('inserts', [orders()], ownerToken);
    const doomed = await createTaxiOrder(owner.client);
    const sentinel = await createTaxiOrder(owner.client);
    // The channel holds the owner's token, so orders that other tests create for their own
    // customers do not disturb the count of 2.
    await socket.waitFor(() => socket.changes('inserts').length === 2, 'both inserts');
    await socket.join('owner_by_id', [orders(`id=eq.${doomed}`)], ownerToken);
    await socket.join('owner_all', [orders()], ownerToken);
    await socket.join('stranger_by_id', [orders(`id=eq.${doomed}`)], await accessToken(stranger.client));

    const { error } = await serviceClient().from('taxi_orders').delete().eq('id', doomed);
    expect(error).toBeNull();
    // `owner_all` is not told of the delete, so this later update of another row gives the test an
    // event to wait for there.
    await update(sentinel, { status: 'accepted' });
    await socket.waitFor(() => socket.changes('owner_all').length > 0, 'the sentinel change');

    expect(socket.changes('owner_by_id').map(({ data }) => data)).toEqual([
      expect.objectContaining({ type: 'DELETE', old_record: { id: doomed } }),
    ]);
    // The row no longer exists, so there is nothing to send as `record`; the key in `old_record`
    // is all that identifies it.
    expect(socket.changes('owner_by_id')[0]?.data).not.toHaveProperty('record');
    expect(socket.changes('stranger_by_id')).toEqual([]);
    // The same owner and token as `owner_by_id`, but no filter on the id: the delete is absent and
    // the sentinel's update is the single entry.
    expect(socket.changes('owner_all').map(({ data }) => [data.type, (data.record as { id: string }).id])).toEqual([
      ['UPDATE', sentinel],
    ]);
  });

  it('applies filters to the changed row: comparisons, lists, negation and several conditions', async () => {
    const { client } = await anonymousCustomer();
    const orderId = await createTaxiOrder(client);
    const socket = await openSocket();
    // every filter also pins the order, so other tests' writes stay out
    const cases: [string, string][] = [
      ['listed', 'status=in.(accepted,completed)'],
      ['expensive', 'fare_amount=gte.20000'],
      ['cheap', 'fare_amount=lt.20000'],
      ['not_new', 'status=neq.new'],
      ['not_listed', 'status=not.in.(accepted,completed)'],
      ['both', 'status=eq.in_progress,fare_amount=gt.20000'],
      ['no_driver', 'driver_id=is.null'],
    ];
    for (const [topic, filter] of cases) {
      // A comma between conditions means "and", whereas the commas inside the parentheses of a
      // list separate its values. The 'listed' filter therefore has two conditions, the id and a
      // status that is one of two.
      const reply = await socket.join(topic, [orders(`id=eq.${orderId},${filter}`)], serviceRoleKey);
      expect(reply[4].status).toBe('ok');
    }
    await socket.join('all', [orders(`id=eq.${orderId}`)], serviceRoleKey);

    await update(orderId, { status: 'accepted', fare_amount: 10000 });
    await update(orderId, { status: 'in_progress', fare_amount: 25000 });
    await update(orderId, { status: 'completed', fare_amount: 25000 });
    // The fares are 10000, 25000 and 25000 against a bound of 20000, so 'cheap' gets the first
    // update and 'expensive' the other two. 'both' needs the status and the fare to hold, which is
    // true of the second alone. No update sets `driver_id`, so 'no_driver' sees all three.
    const expected: Record<string, string[]> = {
      listed: ['accepted', 'completed'],
      expensive: ['in_progress', 'completed'],
      cheap: ['accepted'],
      not_new: ['accepted', 'in_progress', 'completed'],
      not_listed: ['in_progress'],
      both: ['in_progress'],
      no_driver: ['accepted', 'in_progress', 'completed'],
    };
    // channels whose filters the database decides are served on their own queue, so wait for each
    await socket.waitFor(
      () =>
        socket.changes('all').length === 3 &&
        cases.every(([topic]) => socket.changes(topic).length >= (expected[topic]?.length ?? 0)),
      'the changes of every channel',
    );
    // The wait above accepts more changes than expected; this gives surplus ones a chance to
    // arrive before the exact comparison.
    await socket.settle();

    const seen = Object.fromEntries(
      cases.map(([topic]) => [
        topic,
        socket.changes(topic).map(({ data }) => (data.record as { status: string }).status),
      ]),
    );
    expect(seen).toEqual(expected);
  });
});
