/*
 * Checks how environment variables become backend settings, and which secrets are reported as
 * unfit or as development values. Each case passes a small environment of its own to
 * readBackendConfig, so variables set on the machine running the tests have no effect.
 */
import { developmentSecretsIn, readBackendConfig, secretProblemsIn } from './config';

const settings = (env: Record<string, string>) => env as NodeJS.ProcessEnv;

describe('driver side settings', () => {
  it.each<[Record<string, string>, boolean, number]>([
    [{}, true, 1],
    [{ BACKEND_DISPATCH: 'off' }, false, 1],
    [{ BACKEND_DISPATCH: 'ON', BACKEND_DISPATCH_SPEED: '20' }, true, 20],
    [{ BACKEND_DISPATCH_SPEED: '0.5' }, true, 0.5],
  ])('reads %j as on=%s at speed %s', (env, on, speed) => {
    // Unset variables fall back to dispatch on at speed 1, and the switch ignores case, so "ON"
    // counts as on.
    expect(readBackendConfig(settings(env))).toMatchObject({ dispatch: on, dispatchSpeed: speed });
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ BACKEND_DISPATCH: 'no' }, /BACKEND_DISPATCH must be "on" or "off"/],
    [{ BACKEND_DISPATCH_SPEED: '0' }, /BACKEND_DISPATCH_SPEED must be a number above 0/],
    [{ BACKEND_DISPATCH_SPEED: 'fast' }, /BACKEND_DISPATCH_SPEED/],
    [{ BACKEND_DISPATCH_SPEED: '5000' }, /at most 1000/],
  ])('refuses %j at start', (env, message) => {
    expect(() => readBackendConfig(settings(env))).toThrow(message);
  });
});

describe('secrets and keys', () => {
  // Repeating one ASCII character 32 times gives exactly 32 bytes, the shortest length accepted;
  // the 31-byte case sits just below it.
  const strong = (fill: string) => fill.repeat(32);
  // Taken from an empty environment, so the cases follow the default secret if it changes.
  const devSecret = readBackendConfig(settings({})).jwtSecret;
  it.each<[string, Record<string, string>, string[]]>([
    ['the development values', {}, []],
    [
      'own strong values',
      { BACKEND_JWT_SECRET: strong('s'), BACKEND_SERVICE_ROLE_KEY: strong('r'), BACKEND_PUBLISHABLE_KEY: 'p' },
      [],
    ],
    ['a one-character secret', { BACKEND_JWT_SECRET: 'x' }, ['BACKEND_JWT_SECRET is shorter than 32 bytes']],
    [
      'a 31-byte service key',
      { BACKEND_SERVICE_ROLE_KEY: 'r'.repeat(31) },
      ['BACKEND_SERVICE_ROLE_KEY is shorter than 32 bytes'],
    ],
    [
      'a secret equal to the publishable key',
      { BACKEND_JWT_SECRET: strong('k'), BACKEND_PUBLISHABLE_KEY: strong('k') },
      ['BACKEND_JWT_SECRET and BACKEND_PUBLISHABLE_KEY are the same'],
    ],
    [
      'identical keys, one with a space',
      { BACKEND_SERVICE_ROLE_KEY: strong('k'), BACKEND_PUBLISHABLE_KEY: `${strong('k')} ` },
      ['BACKEND_SERVICE_ROLE_KEY and BACKEND_PUBLISHABLE_KEY are the same'],
    ],
    [
      'the development secret with a trailing space',
      { BACKEND_JWT_SECRET: `${devSecret} ` },
      ['BACKEND_JWT_SECRET is the development value with spaces'],
    ],
  ])('%s', (_case, env, problems) => {
    // toEqual compares the whole list, so an extra problem fails the case too. The one-letter
    // publishable key passes because the length rule skips that key.
    expect(secretProblemsIn(readBackendConfig(settings(env)))).toEqual(problems);
  });

  it('counts a development value with spaces as a development value', () => {
    // Only the JWT secret is set here; the other two are listed because they fall back to their
    // development values.
    expect(developmentSecretsIn(readBackendConfig(settings({ BACKEND_JWT_SECRET: ` ${devSecret}` })))).toEqual([
      'BACKEND_JWT_SECRET',
      'BACKEND_SERVICE_ROLE_KEY',
      'BACKEND_PUBLISHABLE_KEY',
    ]);
  });
});

describe('request log', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ BACKEND_LOG_REQUESTS: '0' }, false],
    [{ BACKEND_LOG_REQUESTS: '1' }, true],
  ])('reads %j as logging=%s', (env, logging) => {
    // Just "1" turns logging on; "0" is a non-empty string, so a plain truthiness test would get
    // it wrong.
    expect(readBackendConfig(settings(env)).logRequests).toBe(logging);
  });
});
