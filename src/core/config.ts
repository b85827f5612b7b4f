/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the app is bundled, so each one
 * is read by its literal name; the defaults point at the local backend started by `npm start`.
 */
export interface AppConfig {
  /** Base address of the Supabase project. */
  supabaseUrl: string;
  /** The project's public client key (46 characters); public by design. */
  supabasePublishableKey: string;
  /** Base of the Nominatim service, without a trailing slash. */
  nominatimUrl: string;
  /** Base of the OSRM service, without a trailing slash. */
  osrmUrl: string;
  supportPhone: string;
  supportChatUrl: string;
  privacyUrl: string;
  /** Address of a MapLibre style for the maps; empty for the built-in style over the OSRM base's street lines. */
  mapStyleUrl: string;
  /** Development builds only (EXPO_PUBLIC_DEV_GALLERY=1): the "/dev/gallery" page of ride form pieces. */
  devGallery: boolean;
}

const localBackend = 'http://127.0.0.1:54321';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

/** The privacy policy is the site's "/privacy.html"; a setting naming only the site gets that path. */
function privacyPage(url: string): string {
  return url.endsWith('/privacy.html') ? url : `${url}/privacy.html`;
}

export const appConfig: AppConfig = {
  supabaseUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL, localBackend),
  supabasePublishableKey: setting(
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    'sb_publishable_velaroLocalDevelopmentKey000000',
  ),
  nominatimUrl: setting(process.env.EXPO_PUBLIC_NOMINATIM_URL, `${localBackend}/nominatim`),
  osrmUrl: setting(process.env.EXPO_PUBLIC_OSRM_URL, `${localBackend}/osrm`),
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+998662330000'),
  supportChatUrl: setting(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL, 'https://t.me/velaro_support'),
  privacyUrl: privacyPage(setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://velaro.uz/privacy.html')),
  mapStyleUrl: setting(process.env.EXPO_PUBLIC_MAP_STYLE_URL, ''),
  devGallery: process.env.EXPO_PUBLIC_DEV_GALLERY === '1',
};
