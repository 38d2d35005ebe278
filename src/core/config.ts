/**
 * Deployment settings, read in this one place.
 *
 * The app build (Vite), the content build and the server all read the same XANDEL_* names.
 * The defaults are the development values: the local server started by `npm start`, which
 * also hosts the media, and the keys the sample content was built with. When the service or
 * media address is not set, the app talks to the origin it was loaded from, so one build
 * works on whatever port the local server runs.
 */
// Relative on purpose: the Vite config and the server load this file without the '@/' alias.
// eslint-disable-next-line no-restricted-imports
import { appOrigin } from '../platform/origin';

declare const __XANDEL_BUILD_ENV__: Record<string, string | undefined> | undefined;

export interface AppConfig {
  /** scheme and host of the service, no trailing "/" */
  serviceBaseAddress: string;
  /** scheme and host (and folder) of the media host, no trailing "/" */
  mediaBaseAddress: string;
  /** 24 letters and digits: sent as "key_api" and signed into every request */
  apiKey: string;
  /** 32 characters: its UTF-8 bytes are the AES-256 key of the enciphered content columns */
  contentKey: string;
  /** the app's own store pages */
  appStoreUrl: string;
  googlePlayUrl: string;
  /** the maker's dictionary app and listening app store pages */
  dictionaryStoreUrl: string;
  dictionaryAppStoreUrl: string;
  listeningPlayStoreUrl: string;
  /** the maker's video channel page */
  videoChannelUrl: string;
  /** web pages of the public video-sharing site (navigations there are not opened in lesson pages) */
  videoSiteWebAddress: string;
  /** the maker's web site, for icon pictures under /ovix/icon/ */
  makerSiteAddress: string;
  /** base address of the radio countries' flag pictures */
  countryImageBaseAddress: string;
  /** optional endpoint the usage events are posted to; empty: kept local */
  analyticsEndpoint: string;
}

export const DEV_API_KEY = 'XandelDevKey0123456789AB';
export const DEV_CONTENT_KEY = 'XandelDevContentKey0123456789abc';

function buildEnv(): Record<string, string | undefined> {
  if (typeof __XANDEL_BUILD_ENV__ !== 'undefined' && __XANDEL_BUILD_ENV__) return __XANDEL_BUILD_ENV__;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return proc?.env ?? {};
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** Reads the settings from an environment (the build's, or the process's under Node). */
export function readConfig(env: Record<string, string | undefined> = buildEnv()): AppConfig {
  const pick = (name: string, fallback: string) => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const origin = appOrigin();
  const service = trimSlash(pick('XANDEL_SERVICE_BASE_ADDRESS', origin));
  const cfg: AppConfig = {
    serviceBaseAddress: service,
    mediaBaseAddress: trimSlash(pick('XANDEL_MEDIA_BASE_ADDRESS', `${origin}/media`)),
    apiKey: pick('XANDEL_API_KEY', DEV_API_KEY),
    contentKey: pick('XANDEL_CONTENT_KEY', DEV_CONTENT_KEY),
    appStoreUrl: pick('XANDEL_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
    googlePlayUrl: pick('XANDEL_GOOGLE_PLAY_URL', 'https://play.google.com/store/apps/details?id=app.xandel'),
    dictionaryStoreUrl: pick(
      'XANDEL_DICTIONARY_STORE_URL',
      'https://play.google.com/store/apps/details?id=app.xandel.dictionary',
    ),
    dictionaryAppStoreUrl: pick('XANDEL_DICTIONARY_APP_STORE_URL', 'https://apps.apple.com/app/id0000000001'),
    listeningPlayStoreUrl: pick(
      'XANDEL_LISTENING_STORE_URL',
      'https://play.google.com/store/apps/details?id=app.xandel.listening',
    ),
    videoChannelUrl: pick('XANDEL_VIDEO_CHANNEL_URL', 'https://www.youtube.com/@xandel'),
    videoSiteWebAddress: pick('XANDEL_VIDEO_SITE_ADDRESS', 'https://www.youtube.com'),
    makerSiteAddress: trimSlash(pick('XANDEL_MAKER_SITE_ADDRESS', `${service}`)),
    countryImageBaseAddress: trimSlash(pick('XANDEL_COUNTRY_IMAGE_BASE_ADDRESS', `${service}/radio/flags`)),
    analyticsEndpoint: pick('XANDEL_ANALYTICS_ENDPOINT', ''),
  };
  if (cfg.apiKey.length !== 24) throw new Error('XANDEL_API_KEY must be 24 characters');
  if (new TextEncoder().encode(cfg.contentKey).length !== 32)
    throw new Error('XANDEL_CONTENT_KEY must be 32 bytes of UTF-8');
  return cfg;
}

/** The settings in force. Tests may assign to its fields (e.g. a service on a random port). */
export const config: AppConfig = readConfig();

/** The names a build passes through to the app bundle. */
export const CONFIG_ENV_NAMES = [
  'XANDEL_SERVICE_BASE_ADDRESS',
  'XANDEL_MEDIA_BASE_ADDRESS',
  'XANDEL_API_KEY',
  'XANDEL_CONTENT_KEY',
  'XANDEL_APP_STORE_URL',
  'XANDEL_GOOGLE_PLAY_URL',
  'XANDEL_DICTIONARY_STORE_URL',
  'XANDEL_DICTIONARY_APP_STORE_URL',
  'XANDEL_LISTENING_STORE_URL',
  'XANDEL_VIDEO_CHANNEL_URL',
  'XANDEL_VIDEO_SITE_ADDRESS',
  'XANDEL_MAKER_SITE_ADDRESS',
  'XANDEL_COUNTRY_IMAGE_BASE_ADDRESS',
  'XANDEL_ANALYTICS_ENDPOINT',
] as const;
