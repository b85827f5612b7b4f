// Shared set-up of the app's screen and service tests: point the app at the test backend.
const env = process.env;
if (env.TEST_SUPABASE_URL) {
  env.EXPO_PUBLIC_SUPABASE_URL = env.TEST_SUPABASE_URL;
  env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = env.TEST_SUPABASE_PUBLISHABLE_KEY;
  env.EXPO_PUBLIC_NOMINATIM_URL = `${env.TEST_SUPABASE_URL}/nominatim`;
  env.EXPO_PUBLIC_OSRM_URL = `${env.TEST_SUPABASE_URL}/osrm`;
}

// jest-expo's global WebSocket is React Native's, bound to a native module that is only a stub here,
// so a Realtime channel would join nothing and stay silent. supabase-js takes the global WebSocket
// when it makes its client, so the Node implementation from `ws` goes in before any app module loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.WebSocket = require('ws') as unknown as typeof globalThis.WebSocket;

// jest-expo swaps the global fetch for Expo's, whose native half is only a stub here, and keeps Node's
// own as `originalfetch`: put Node's back so service tests reach the local servers over real HTTP.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// jest.mock factories run before imports, so mocks are loaded with require.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  // the key-value store requires the package and takes its default export, as on a phone
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// Neither map library nor Skia runs under Jest: screens get a map they can drive (src/testing/FakeMapView),
// and marker images are drawn with @napi-rs/canvas.
jest.mock('../platform/map/MapView', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./FakeMapView'),
);
jest.mock('../platform/drawing/Drawing', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./napiDrawing'),
);

// Icon fonts count as loaded, so icons render at once instead of updating after the test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
