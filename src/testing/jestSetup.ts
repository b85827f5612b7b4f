// Shared set-up of the app's screen and service tests: point the app at the test backend.
const env = process.env;
if (env.TEST_SUPABASE_URL) {
  env.EXPO_PUBLIC_SUPABASE_URL = env.TEST_SUPABASE_URL;
  env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = env.TEST_SUPABASE_PUBLISHABLE_KEY;
  env.EXPO_PUBLIC_NOMINATIM_URL = `${env.TEST_SUPABASE_URL}/nominatim`;
  env.EXPO_PUBLIC_OSRM_URL = `${env.TEST_SUPABASE_URL}/osrm`;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories run before imports, so the mock is loaded with require
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
