/*
 * Exercises the storage API at two levels: through supabase-js as the app uses it, and through
 * plain HTTP against a backend whose data folder can be listed. The first group checks what
 * owners, other customers and keyless readers may do with avatars. The second takes a listing of
 * the folder before a request and compares it afterwards, so a refused upload that left a file or
 * temp file would show. Its tests share one backend, one user and one folder, and run in order: a
 * photo kept by one test is part of the next one's starting listing.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../auth/jwt';
import { readBackendConfig } from '../config';
import { prepareDataDir } from '../testing/dataDir';
import { followOutput, spawnBackend, type BackendProcess } from '../testing/backendProcess';
import { anonymousCustomer, makeClient, phoneCustomer } from '../testing/testBackend';

/** A few bytes that start like a JPEG; `seed` makes every upload distinguishable. */
function jpeg(seed: number): Uint8Array<ArrayBuffer> {
  // Three marker bytes are enough for the backend's JPEG check; the picture cannot be decoded. The
  // result is 9 bytes long, and jpeg(1) carries 1, 2, 3 after the header.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seed, seed + 1, seed + 2, 0xff, 0xd9]);
}

/**
 * Uses the client just to build the address; the request itself carries no identity, so it shows
 * what anyone can read.
 */
async function readPublic(client: SupabaseClient, objectPath: string, method = 'GET') {
  const { publicUrl } = client.storage.from('avatars').getPublicUrl(objectPath).data;
  // the app busts image caches with ?t=; a plain fetch without any key, as an image loader does
  const response = await fetch(`${publicUrl}?t=123`, { method });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    cacheControl: response.headers.get('cache-control'),
    length: response.headers.get('content-length'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * The seconds in cacheControl come back as "max-age=3600" when the object is served.
 */
const jpegOptions = { contentType: 'image/jpeg', upsert: true, cacheControl: '3600' };

describe('avatars through supabase-js', () => {
  it('a phone user uploads its avatar, anyone reads it from the public URL, and an upsert replaces it', async () => {
    const { client, userId } = await phoneCustomer();
    const objectPath = `${userId}/avatar.jpg`;
    const first = await client.storage.from('avatars').upload(objectPath, jpeg(1), jpegOptions);
    expect(first.error).toBeNull();
    // The id is checked by shape alone, since the backend chooses it.
    expect(first.data).toEqual({
      path: objectPath,
      fullPath: `avatars/${objectPath}`,
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });

    const served = await readPublic(client, objectPath);
    expect(served).toMatchObject({ status: 200, type: 'image/jpeg', cacheControl: 'max-age=3600', bytes: jpeg(1) });
    // A HEAD answer has no body, so the length header has to report the 9 bytes of the stored
    // object.
    expect(await readPublic(client, objectPath, 'HEAD')).toMatchObject({
      status: 200,
      type: 'image/jpeg',
      length: '9',
    });

    // Same path, different bytes: jpeg(50) shares no seed byte with jpeg(1), so a stale copy
    // cannot pass for the new one.
    const second = await client.storage.from('avatars').upload(objectPath, jpeg(50), jpegOptions);
    expect(second.error).toBeNull();
    expect((await readPublic(client, objectPath)).bytes).toEqual(jpeg(50));
  });

  it('a Blob goes up as a form and keeps its own type', async () => {
    const { client, userId } = await anonymousCustomer();
    const objectPath = `${userId}/photo.png`;
    // The eight bytes of the PNG signature, then filler. Without the full signature, the declared
    // type image/png would not match the content.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
    const { error } = await client.storage
      .from('avatars')
      .upload(objectPath, new Blob([png], { type: 'image/png' }), { upsert: true, cacheControl: '3600' });
    expect(error).toBeNull();
    // Here the cache time travelled as the bare form field "3600", and the backend turned it into
    // the same header value as for a raw upload.
    expect(await readPublic(client, objectPath)).toMatchObject({
      status: 200,
      type: 'image/png',
      cacheControl: 'max-age=3600',
      bytes: png,
    });
  });

  it("another customer can neither write, overwrite nor remove someone's avatar", async () => {
    const owner = await phoneCustomer();
    const other = await phoneCustomer();
    const objectPath = `${owner.userId}/avatar.jpg`;
    expect((await owner.client.storage.from('avatars').upload(objectPath, jpeg(10), jpegOptions)).error).toBeNull();

    const avatars = other.client.storage.from('avatars');
    // Five ways in: overwrite by upsert, plain insert on a taken name, update, a new name in the
    // owner's folder, and a name with no folder at all.
    const attempts = [
      avatars.upload(objectPath, jpeg(90), jpegOptions),
      avatars.upload(objectPath, jpeg(90), { ...jpegOptions, upsert: false }),
      avatars.update(objectPath, jpeg(90), jpegOptions),
      avatars.upload(`${owner.userId}/other.jpg`, jpeg(90), jpegOptions),
      avatars.upload('avatar.jpg', jpeg(90), jpegOptions),
    ];
    // HTTP says 400 while the body's statusCode says 403; storage clients read the latter, so both
    // are fixed here. The same message for a taken and a free name keeps an outsider from learning
    // which exist.
    for (const { error } of await Promise.all(attempts)) {
      expect(error).toMatchObject({
        status: 400,
        statusCode: '403',
        message: 'new row violates row-level security policy',
      });
    }
    // A removal the policies do not cover is not an error: it reports an empty list of removed
    // objects.
    expect((await avatars.remove([objectPath])).data).toEqual([]);
    // The refusals above prove little by themselves; reading the original bytes back shows that
    // nothing was replaced or removed.
    expect((await readPublic(owner.client, objectPath)).bytes).toEqual(jpeg(10));
    expect((await readPublic(owner.client, `${owner.userId}/other.jpg`)).status).toBe(400);
  });

  it('the publishable key alone cannot upload', async () => {
    // This client never signs in, so its requests carry no user.
    const client = makeClient();
    const objectPath = `${crypto.randomUUID()}/avatar.jpg`;
    const { error } = await client.storage.from('avatars').upload(objectPath, jpeg(3), jpegOptions);
    expect(error).toMatchObject({ statusCode: '403' });
    expect((await readPublic(client, objectPath)).status).toBe(400);
  });

  it('an upload without upsert refuses an existing object and keeps the first bytes', async () => {
    const { client, userId } = await phoneCustomer();
    const objectPath = `${userId}/avatar.jpg`;
    const avatars = client.storage.from('avatars');
    // These options leave out upsert, which supabase-js treats as false.
    expect((await avatars.upload(objectPath, jpeg(20), { contentType: 'image/jpeg' })).error).toBeNull();
    const again = await avatars.upload(objectPath, jpeg(21), { contentType: 'image/jpeg' });
    // A taken name is a 409 in the body, again under HTTP 400.
    expect(again.error).toMatchObject({ status: 400, statusCode: '409', message: 'The resource already exists' });
    expect((await readPublic(client, objectPath)).bytes).toEqual(jpeg(20));
  });

  it('the owner downloads and removes its object; then its public URL answers not found', async () => {
    const { client, userId } = await phoneCustomer();
    const objectPath = `${userId}/avatar.jpg`;
    const avatars = client.storage.from('avatars');
    await avatars.upload(objectPath, jpeg(30), jpegOptions);

    const downloaded = await avatars.download(objectPath);
    expect(downloaded.error).toBeNull();
    expect(new Uint8Array(await (downloaded.data as Blob).arrayBuffer())).toEqual(jpeg(30));
    expect(await avatars.exists(objectPath)).toMatchObject({ data: true });

    // One real path and one that was never stored: the missing one is left out of the answer and
    // does not fail the request.
    const removed = await avatars.remove([objectPath, `${userId}/never-there.jpg`]);
    expect(removed.error).toBeNull();
    expect(removed.data?.map((row) => row.name)).toEqual([objectPath]);

    const { publicUrl } = avatars.getPublicUrl(objectPath).data;
    const response = await fetch(publicUrl);
    expect(response.status).toBe(400);
    // The complete body is compared, because clients tell a missing object by statusCode "404" and
    // not by the HTTP status, which is 400.
    expect(await response.json()).toEqual({ statusCode: '404', error: 'not_found', message: 'Object not found' });
    expect(await avatars.exists(objectPath)).toMatchObject({ data: false });
    expect((await avatars.download(objectPath)).error).toMatchObject({ statusCode: '404' });
  });
});

// one private bucket besides the migrations' public one
const privateBucket = "insert into storage.buckets (id, name, public) values ('private-docs', 'private-docs', false)";

// Its own backend over a known data folder, so the files on disk can be inspected.
describe('objects on disk', () => {
  let backend: BackendProcess;
  let dataDir: string;
  let logText: () => string;
  // A made-up user: the id names its avatar folder and is the token's subject, which ties the two
  // together for the upload policy.
  const userId = crypto.randomUUID();
  // Signed here instead of through a sign-in, valid for one hour. It works as long as this process
  // and the spawned backend read the same JWT secret.
  const userToken = signJwt(
    { sub: userId, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600, is_anonymous: false },
    readBackendConfig(process.env).jwtSecret,
  );

  // The folder is filled before the backend starts, because a running backend holds a lock on its
  // data folder; the private bucket has to be in place by then.
  beforeAll(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velaro-storage-test-'));
    await prepareDataDir(dataDir, privateBucket);
    // this group is about the data folder, so it keeps the embedded database even on a server run
    backend = await spawnBackend({ BACKEND_DATA_DIR: dataDir, BACKEND_LOG_REQUESTS: '1', DATABASE_URL: '' });
    // Collects output from here on, for the last test to search.
    logText = followOutput(backend);
  }, 120000);

  // The backend stops before its folder is deleted, since it still has the database in there open.
  // Both guards cover a setup that failed halfway.
  afterAll(async () => {
    await backend?.stop();
    if (dataDir) await fs.rm(dataDir, { recursive: true, force: true });
  });

  // Plain fetch instead of supabase-js, so that a route reaches the server with exactly the
  // encoding the test wrote. Headers passed by the caller come last and win over the defaults.
  function send(
    method: string,
    route: string,
    options: { token: string; body?: BodyInit; headers?: Record<string, string> },
  ) {
    return fetch(`${backend.url}/storage/v1/object/${route}`, {
      method,
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${options.token}`, ...options.headers },
      body: options.body,
    });
  }

  /** Everything under the data folder except the database's own files. */
  async function filesOnDisk(): Promise<string[]> {
    // The listing is recursive and includes dot files, so an upload's temp file would appear in
    // it. Sorting makes two listings comparable.
    const entries = await fs.readdir(dataDir, { recursive: true });
    return entries.filter((entry) => !entry.startsWith('pgdata')).sort();
  }

  it('names each file by its object id; an upsert replaces that file and a removal deletes it', async () => {
    // Comparing with a listing taken now, and not with an empty folder, lets the test ignore
    // whatever setup and earlier tests left.
    const before = await filesOnDisk();
    const upload = async (bytes: Uint8Array<ArrayBuffer>) => {
      const response = await send('POST', `avatars/${userId}/avatar.jpg`, {
        token: userToken,
        body: bytes,
        headers: { 'content-type': 'image/jpeg', 'x-upsert': 'true', 'cache-control': 'max-age=3600' },
      });
      expect(response.status).toBe(200);
      return (await response.json()) as { Key: string; Id: string };
    };
    const first = await upload(jpeg(1));
    const second = await upload(jpeg(2));
    // The second upload returns the first one's id: an upsert keeps the row, and with it the file
    // name.
    expect(second).toEqual({ Key: `avatars/${userId}/avatar.jpg`, Id: first.Id });
    const stored = path.join('storage', first.Id);
    // Exactly one entry more after two uploads, so neither the older bytes nor a temp file stayed
    // behind.
    expect(await filesOnDisk()).toEqual([...before, stored].sort());
    expect(new Uint8Array(await fs.readFile(path.join(dataDir, stored)))).toEqual(jpeg(2));

    const removed = await send('DELETE', 'avatars', {
      token: userToken,
      body: JSON.stringify({ prefixes: [`${userId}/avatar.jpg`] }),
      headers: { 'content-type': 'application/json' },
    });
    expect(removed.status).toBe(200);
    // The listing is back to its start: removing the object deleted its file too.
    expect(await filesOnDisk()).toEqual(before);
  });

  it('the account deletion function leaves the photos’ rows and files to the Storage API', async () => {
    const before = await filesOnDisk();
    const response = await send('POST', `avatars/${userId}/avatar.jpg`, {
      token: userToken,
      body: jpeg(3),
      headers: { 'content-type': 'image/jpeg', 'x-upsert': 'true' },
    });
    expect(response.status).toBe(200);
    // One more file, which holds because the test above removed this same avatar; had it still
    // existed, the upsert would have replaced it and added none.
    expect(await filesOnDisk()).toHaveLength(before.length + 1);

    const deleted = await fetch(`${backend.url}/rest/v1/rpc/delete_own_account`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        authorization: `Bearer ${userToken}`,
        'content-type': 'application/json',
      },
      body: '{}',
    });
    expect(deleted.status).toBe(200);
    // The function succeeded and the photo is still on disk. It stays there for the tests below,
    // which is why they compare with a listing of their own.
    expect(await filesOnDisk()).toHaveLength(before.length + 1);
  });

  // The encoded slashes matter: fetch resolves a plain "../" before sending, but "%2E%2E%2F" stays
  // one segment and is decoded on the server. Each name breaks one rule of parseName: an empty or
  // ".." segment, a control character, a backslash, failed decoding, or length (36 + 1 + 1030 =
  // 1067 characters, over the limit of 1024).
  it.each([
    ['../x', '%2E%2E%2Fx'],
    ['a//b', 'a//b'],
    ['%00', '%00'],
    ['a NUL inside a segment', `${userId}/a%00.jpg`],
    ['a line break', `${userId}/a%0Ab.jpg`],
    ['".." after the owner folder', `${userId}/%2E%2E%2F%2E%2E%2Fescape`],
    ['a trailing slash', `${userId}/`],
    ['a backslash', `${userId}/..%5C..%5Cescape`],
    ['broken percent encoding', `${userId}/%E0%A4%A`],
    ['an overlong name', `${userId}/${'x'.repeat(1030)}`],
  ])('refuses the name %s, even for the service role, and writes nothing', async (_label, route) => {
    const before = await filesOnDisk();
    // The service role's key takes access policies out of the question, so the refusal comes from
    // the name check itself.
    const response = await send('POST', `avatars/${route}`, {
      token: backend.serviceRoleKey,
      body: jpeg(5),
      headers: { 'content-type': 'image/jpeg', 'x-upsert': 'true' },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ statusCode: '400', error: 'InvalidKey', message: 'Invalid object name' });
    expect(await filesOnDisk()).toEqual(before);
  });

  // "..%2F..%2Fetc" decodes to a bucket id with slashes, which parseBucket answers just like a
  // bucket that does not exist.
  it.each([
    ['a hostile bucket', '..%2F..%2Fetc/passwd'],
    ['an unknown bucket', 'nope/file.txt'],
  ])('answers %s with bucket not found', async (_label, route) => {
    const response = await send('POST', route, { token: backend.serviceRoleKey, body: 'x' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      statusCode: '404',
      error: 'Bucket not found',
      message: 'Bucket not found',
    });
  });

  // One byte over 10 MiB: 10,485,761 bytes. As a function it allocates the array when a case runs,
  // not while the tests are being collected.
  const tooBig = () => new Uint8Array(10 * 1024 * 1024 + 1);
  // The file part has an empty field name; readForm takes the first file part whatever it is
  // called. Without a file the form holds the cache field alone.
  function form(file?: Blob): FormData {
    const body = new FormData();
    body.append('cacheControl', '3600');
    if (file) body.append('', file);
    return body;
  }
  // Each case gives the HTTP status and then the statusCode in the body, which differ for refusals
  // (400 and "403") but agree for oversized bodies (413 and "413"). Requests are built by
  // functions so that every body is made when its case runs.
  it.each<[string, () => { route: string; token: string; body: BodyInit }, number, string]>([
    [
      'a policy refusal',
      () => ({ route: `avatars/${crypto.randomUUID()}/avatar.jpg`, token: userToken, body: jpeg(6) }),
      400,
      '403',
    ],
    [
      'a raw body over 10 MB',
      () => ({ route: `avatars/${userId}/big.bin`, token: userToken, body: tooBig() }),
      413,
      '413',
    ],
    [
      'a form over 10 MB',
      () => ({ route: `avatars/${userId}/big.bin`, token: userToken, body: form(new Blob([tooBig()])) }),
      413,
      '413',
    ],
    [
      'a form without a file',
      () => ({ route: `avatars/${userId}/empty.bin`, token: userToken, body: form() }),
      400,
      '400',
    ],
    [
      'a bad token',
      () => ({ route: `avatars/${userId}/avatar.jpg`, token: `${userToken}x`, body: jpeg(6) }),
      400,
      '403',
    ],
  ])('leaves nothing behind after %s', async (_label, request, status, statusCode) => {
    // Taken before the body is built and sent, so whatever the failed request adds will count.
    const before = await filesOnDisk();
    const { route, token, body } = request();
    // A form must go without an explicit type: fetch sets the multipart header itself, with the
    // boundary it chose. A fixed value would leave the server unable to split the parts.
    const type: Record<string, string> = body instanceof FormData ? {} : { 'content-type': 'image/jpeg' };
    const response = await send('POST', route, { token, body, headers: { 'x-upsert': 'true', ...type } });
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { statusCode: string; message: string };
    expect(answer.statusCode).toBe(statusCode);
    // Looks for a line break followed by an indented "at ", the form of a JavaScript stack trace.
    expect(answer.message).not.toMatch(/\n\s+at /);
    // Covers both points of failure: a body refused while it is being read, and one refused by
    // policy.
    expect(await filesOnDisk()).toEqual(before);
  });

  it('answers a malformed form with a JSON error', async () => {
    // The string opens a part and ends without the closing boundary, so the parser reports an
    // error in the middle of the file. The boundary is named by hand because the body is a string
    // and not a FormData.
    const response = await send('POST', `avatars/${userId}/form.bin`, {
      token: userToken,
      body: '--xyz\r\nContent-Disposition: form-data; name=""; filename="blob"\r\n\r\nunfinished',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: '400', error: 'InvalidRequest' });
  });

  it('serves a private bucket only to identities its policies allow, never publicly', async () => {
    // The bucket was inserted during setup; the service role uploads because ordinary users have
    // no access to it.
    const upload = await send('POST', 'private-docs/report.txt', {
      token: backend.serviceRoleKey,
      body: 'secret report',
      headers: { 'content-type': 'text/plain' },
    });
    expect(upload.status).toBe(200);

    const publicRead = await fetch(`${backend.url}/storage/v1/object/public/private-docs/report.txt`);
    expect(publicRead.status).toBe(400);
    // The public route answers as for a missing object, so it does not reveal that the report
    // exists.
    expect(await publicRead.json()).toMatchObject({ statusCode: '404' });

    // Both spellings of the signed-in download route must apply the same policies.
    for (const route of ['private-docs/report.txt', 'authenticated/private-docs/report.txt']) {
      const allowed = await send('GET', route, { token: backend.serviceRoleKey });
      expect(allowed.status).toBe(200);
      expect(allowed.headers.get('content-type')).toBe('text/plain');
      expect(await allowed.text()).toBe('secret report');
      // no select policy covers this bucket for ordinary users
      const refused = await send('GET', route, { token: userToken });
      expect(refused.status).toBe(400);
      // A refused reader gets "404" and not "403", the same answer as on the public route.
      expect(await refused.json()).toMatchObject({ statusCode: '404' });
    }
  });

  it('answers a removal whose body is not a list of names with 400', async () => {
    // Three ways to be wrong: no JSON at all, a string where a list belongs, and a list holding a
    // number.
    for (const body of ['not json', JSON.stringify({ prefixes: 'a' }), JSON.stringify({ prefixes: [1] })]) {
      const response = await send('DELETE', 'avatars', {
        token: userToken,
        body,
        headers: { 'content-type': 'application/json' },
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ statusCode: '400', error: 'InvalidRequest' });
    }
  });

  // Placed last so that the collected output covers the requests of all the tests above, including
  // those with bad tokens and failed uploads.
  it('never writes a key or token to its output', () => {
    // request lines are logged, so the output is not empty
    expect(logText()).toContain('/storage/v1/object/');
    // Covers each credential this group sent: the user's token and the backend's two keys.
    for (const secret of [userToken, backend.serviceRoleKey, backend.publishableKey])
      expect(logText()).not.toContain(secret);
  });
});
