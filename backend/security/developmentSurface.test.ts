/*
 * Sends GET requests with chosen Host headers to the running test backend: the /__local endpoints
 * must answer loopback names and addresses with 200 and other names with 403, while /health
 * accepts a foreign name. The second half starts separate backends with unfit secrets and expects
 * each start to fail with a message naming the variable at fault.
 */
import http from 'node:http';
import { spawnBackend } from '../testing/backendProcess';
import { testEndpoints } from '../testing/testBackend';

/** A GET with a Host header of our choosing, as a page on a rebound name would send it. */
function getWithHost(path: string, host: string): Promise<number> {
  // The connection goes to the real address of the backend; only the header carries the other
  // name.
  const target = new URL(path, testEndpoints().url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: target.hostname, port: target.port, path: target.pathname + target.search, headers: { host } },
      (response) => {
        // The body is unused but must be drained: without this the end event would not come and
        // the promise would never settle.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('the development endpoints under a rebound name', () => {
  const port = () => new URL(testEndpoints().url).port;
  it.each(['evil.example', 'evil.example:PORT', '127.0.0.1.evil.example:PORT', 'localhost.evil.example'])(
    'refuse Host "%s"',
    async (host) => {
      // PORT becomes the port in use; a name without it is sent as it stands, with no port.
      const header = host.replace('PORT', port());
      expect(await getWithHost('/__local/sms?phone=998901234567', header)).toBe(403);
      expect(await getWithHost('/__local/dispatch', header)).toBe(403);
    },
  );

  it.each(['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST', '[::1]:PORT', '127.0.0.2'])(
    'answer Host "%s"',
    async (host) => {
      expect(await getWithHost('/__local/sms?phone=998901234567', host.replace('PORT', port()))).toBe(200);
    },
  );

  it('leave the API itself to any Host', async () => {
    expect(await getWithHost('/health', 'api.velaro.example')).toBe(200);
  });
});

describe('start-up secrets', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['a one-character secret', { BACKEND_JWT_SECRET: 'x' }, /BACKEND_JWT_SECRET is shorter than 32 bytes/],
    [
      'the secret equal to the publishable key',
      { BACKEND_JWT_SECRET: 'k'.repeat(40), BACKEND_PUBLISHABLE_KEY: 'k'.repeat(40) },
      /BACKEND_JWT_SECRET and BACKEND_PUBLISHABLE_KEY are the same/,
    ],
    [
      'the development secret with a trailing space',
      { BACKEND_JWT_SECRET: 'velaro-local-development-jwt-secret-change-me-0000 ', BACKEND_HOST: '0.0.0.0' },
      /development values of BACKEND_JWT_SECRET/,
    ],
  ])(
    'refuses %s',
    async (_case, env, message) => {
      // The case's variables come last, so they win over the defaults.
      await expect(spawnBackend({ DATABASE_URL: '', BACKEND_DATA_DIR: '', ...env })).rejects.toThrow(message);
    },
    60000,
  );
});
