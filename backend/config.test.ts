import { readBackendConfig } from './config';

const settings = (env: Record<string, string>) => env as NodeJS.ProcessEnv;

describe('driver side settings', () => {
  it.each<[Record<string, string>, boolean, number]>([
    [{}, true, 1],
    [{ BACKEND_DISPATCH: 'off' }, false, 1],
    [{ BACKEND_DISPATCH: 'ON', BACKEND_DISPATCH_SPEED: '20' }, true, 20],
    [{ BACKEND_DISPATCH_SPEED: '0.5' }, true, 0.5],
  ])('reads %j as on=%s at speed %s', (env, on, speed) => {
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

describe('request log', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ BACKEND_LOG_REQUESTS: '0' }, false],
    [{ BACKEND_LOG_REQUESTS: '1' }, true],
  ])('reads %j as logging=%s', (env, logging) => {
    expect(readBackendConfig(settings(env)).logRequests).toBe(logging);
  });
});
