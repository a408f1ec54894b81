/**
 * Build configuration. Every value is fixed when the app is built: an `EXPO_PUBLIC_…` variable of the
 * build (inlined by the bundler), else the app config's `extra` entry of the same name without the
 * prefix, else the default below. A build for any target other than "local" refuses, when the module
 * loads, a server or maps address that is not HTTPS.
 */
import Constants from 'expo-constants';

export type ConfigSource = (name: string) => string | undefined;

export interface BuildConfig {
  BUILD_TARGET: string;
  BUILD_TARGET_MARKER: string;
  BUILD_INFO: string;
  API_BASE_URL: string;
  MAPS_API_BASE_URL: string;
  MAPS_WEB_BASE_URL: string;
  GOOGLE_MAPS_API_KEY: string;
  IS_RELEASE_BUILD: boolean;
  DINE_IN_TEST_PLUG_ENABLED: boolean;
  DINE_IN_TEST_OUTLET_ID: string;
  DINE_IN_TEST_TABLE_ID: string;
  COMPANY_LEGAL_NAME: string;
  COMPANY_ADDRESS_LINE_1: string;
  COMPANY_ADDRESS_LINE_2: string;
  SUPPORT_EMAIL: string;
}

/** Address of the local development server (REST interface and maps stand-in at one origin). */
export const LOCAL_SERVER_URL = 'http://127.0.0.1:8000';

const DEFAULTS = {
  BUILD_TARGET: 'staging',
  STAGING_API_BASE_URL: 'https://staging-api.tovani.app',
  PRODUCTION_API_BASE_URL: 'https://api.tovani.app',
  LOCAL_API_BASE_URL: LOCAL_SERVER_URL,
  MAPS_API_BASE_URL: 'https://maps.googleapis.com',
  MAPS_WEB_BASE_URL: 'https://www.google.com',
  GOOGLE_MAPS_API_KEY: '',
  // The local stand-in accepts any non-empty key; an empty one would switch the maps services off.
  LOCAL_GOOGLE_MAPS_API_KEY: 'local-dev-key',
  IS_RELEASE_BUILD: 'true',
  DINE_IN_TEST_PLUG_ENABLED: 'false',
  DINE_IN_TEST_OUTLET_ID: '6f1c2a7e-3b4d-4e8f-9a10-2b3c4d5e6f70',
  DINE_IN_TEST_TABLE_ID: '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
  // The local stand-in's test outlet and its table 1, so that the dine-in test plug works against it.
  LOCAL_DINE_IN_TEST_OUTLET_ID: '1caf61bf-80a0-5513-ace7-0b16717a4698',
  LOCAL_DINE_IN_TEST_TABLE_ID: '0abe37fb-e4e4-5e4f-8a37-3ea68468a69e',
  COMPANY_LEGAL_NAME: 'Brellow Technologies Private Limited',
  COMPANY_ADDRESS_LINE_1: '3rd Floor, 21 Residency Road',
  COMPANY_ADDRESS_LINE_2: 'Bengaluru, Karnataka 560025, India',
  SUPPORT_EMAIL: 'support@tovani.app',
} as const;

function trimSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function readFlag(value: string | undefined, fallback: boolean): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return fallback;
}

function requireHttps(name: string, url: string, target: string): string {
  if (!/^https:\/\/[^/]/i.test(url)) {
    throw new Error(`${name} must be an HTTPS address for the "${target}" build (got "${url}")`);
  }
  return url;
}

/** Works the configuration out of one source of settings; throws on an address a target may not use. */
export function resolveBuildConfig(source: ConfigSource): BuildConfig {
  const get = (name: keyof typeof DEFAULTS): string => {
    const v = source(name);
    return v !== undefined && v !== '' ? v : DEFAULTS[name];
  };
  // The target is taken as written: an empty text is a (production) target of its own.
  const target = source('BUILD_TARGET') ?? DEFAULTS.BUILD_TARGET;
  const isLocal = target === 'local';

  let api: string;
  if (target === 'staging') api = get('STAGING_API_BASE_URL');
  else if (isLocal) api = get('LOCAL_API_BASE_URL');
  else api = get('PRODUCTION_API_BASE_URL');
  api = trimSlashes(api);

  let mapsApi = trimSlashes(isLocal ? source('MAPS_API_BASE_URL') || LOCAL_SERVER_URL : get('MAPS_API_BASE_URL'));
  let mapsWeb = trimSlashes(isLocal ? source('MAPS_WEB_BASE_URL') || LOCAL_SERVER_URL : get('MAPS_WEB_BASE_URL'));
  if (!isLocal) {
    api = requireHttps('API_BASE_URL', api, target);
    mapsApi = requireHttps('MAPS_API_BASE_URL', mapsApi, target);
    mapsWeb = requireHttps('MAPS_WEB_BASE_URL', mapsWeb, target);
  }

  const marker = `tovani-build-target=${target}`;
  return {
    BUILD_TARGET: target,
    BUILD_TARGET_MARKER: marker,
    BUILD_INFO: marker,
    API_BASE_URL: api,
    MAPS_API_BASE_URL: mapsApi,
    MAPS_WEB_BASE_URL: mapsWeb,
    GOOGLE_MAPS_API_KEY: isLocal
      ? source('GOOGLE_MAPS_API_KEY') || DEFAULTS.LOCAL_GOOGLE_MAPS_API_KEY
      : get('GOOGLE_MAPS_API_KEY'),
    IS_RELEASE_BUILD: readFlag(source('IS_RELEASE_BUILD'), true),
    // On in the local build, whose test outlet and table are the local server's.
    DINE_IN_TEST_PLUG_ENABLED: readFlag(source('DINE_IN_TEST_PLUG_ENABLED'), isLocal),
    DINE_IN_TEST_OUTLET_ID: isLocal
      ? source('DINE_IN_TEST_OUTLET_ID') || DEFAULTS.LOCAL_DINE_IN_TEST_OUTLET_ID
      : get('DINE_IN_TEST_OUTLET_ID'),
    DINE_IN_TEST_TABLE_ID: isLocal
      ? source('DINE_IN_TEST_TABLE_ID') || DEFAULTS.LOCAL_DINE_IN_TEST_TABLE_ID
      : get('DINE_IN_TEST_TABLE_ID'),
    COMPANY_LEGAL_NAME: get('COMPANY_LEGAL_NAME'),
    COMPANY_ADDRESS_LINE_1: get('COMPANY_ADDRESS_LINE_1'),
    COMPANY_ADDRESS_LINE_2: get('COMPANY_ADDRESS_LINE_2'),
    SUPPORT_EMAIL: get('SUPPORT_EMAIL'),
  };
}

// Each variable is named literally so the bundler can inline it.
const BUILD_ENV: Record<string, string | undefined> = {
  BUILD_TARGET: process.env.EXPO_PUBLIC_BUILD_TARGET,
  STAGING_API_BASE_URL: process.env.EXPO_PUBLIC_STAGING_API_BASE_URL,
  PRODUCTION_API_BASE_URL: process.env.EXPO_PUBLIC_PRODUCTION_API_BASE_URL,
  LOCAL_API_BASE_URL: process.env.EXPO_PUBLIC_LOCAL_API_BASE_URL,
  MAPS_API_BASE_URL: process.env.EXPO_PUBLIC_MAPS_API_BASE_URL,
  MAPS_WEB_BASE_URL: process.env.EXPO_PUBLIC_MAPS_WEB_BASE_URL,
  GOOGLE_MAPS_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
  IS_RELEASE_BUILD: process.env.EXPO_PUBLIC_IS_RELEASE_BUILD,
  DINE_IN_TEST_PLUG_ENABLED: process.env.EXPO_PUBLIC_DINE_IN_TEST_PLUG_ENABLED,
  DINE_IN_TEST_OUTLET_ID: process.env.EXPO_PUBLIC_DINE_IN_TEST_OUTLET_ID,
  DINE_IN_TEST_TABLE_ID: process.env.EXPO_PUBLIC_DINE_IN_TEST_TABLE_ID,
  COMPANY_LEGAL_NAME: process.env.EXPO_PUBLIC_COMPANY_LEGAL_NAME,
  COMPANY_ADDRESS_LINE_1: process.env.EXPO_PUBLIC_COMPANY_ADDRESS_LINE_1,
  COMPANY_ADDRESS_LINE_2: process.env.EXPO_PUBLIC_COMPANY_ADDRESS_LINE_2,
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
};

function appConfigExtra(): Record<string, unknown> {
  try {
    const extra = Constants.expoConfig?.extra;
    return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const EXTRA = appConfigExtra();

/** The build variable, else the app config's `extra`, else nothing (the default applies). */
export const buildSettingSource: ConfigSource = (name) => {
  const fromEnv = BUILD_ENV[name];
  if (fromEnv !== undefined) return fromEnv;
  const fromExtra = EXTRA[name];
  if (typeof fromExtra === 'string') return fromExtra;
  if (typeof fromExtra === 'boolean' || typeof fromExtra === 'number') return String(fromExtra);
  return undefined;
};

const CONFIG = resolveBuildConfig(buildSettingSource);

/** Reads the run-time override of the maps key: a global of the same name, when set and not empty. */
export function resolveMapsApiKey(buildValue: string, scope: object = globalThis): string {
  const override = (scope as { GOOGLE_MAPS_API_KEY?: unknown }).GOOGLE_MAPS_API_KEY;
  return typeof override === 'string' && override !== '' ? override : buildValue;
}

export const BUILD_TARGET = CONFIG.BUILD_TARGET;
export const BUILD_TARGET_MARKER = CONFIG.BUILD_TARGET_MARKER;
export const BUILD_INFO = CONFIG.BUILD_INFO;
/** Scheme, host and (local target) port of the REST server, without a trailing "/". */
export const API_BASE_URL = CONFIG.API_BASE_URL;
/** Host of the maps web services (place search and geocoding). */
export const MAPS_API_BASE_URL = CONFIG.MAPS_API_BASE_URL;
/** The web maps site that outlet location links open. */
export const MAPS_WEB_BASE_URL = CONFIG.MAPS_WEB_BASE_URL;
/** The maps web-service key, resolved once at load; a global `GOOGLE_MAPS_API_KEY` set at run time wins. */
export const GOOGLE_MAPS_API_KEY = resolveMapsApiKey(CONFIG.GOOGLE_MAPS_API_KEY);
export const IS_RELEASE_BUILD = CONFIG.IS_RELEASE_BUILD;
export const DINE_IN_TEST_PLUG_ENABLED = CONFIG.DINE_IN_TEST_PLUG_ENABLED;
export const DINE_IN_TEST_OUTLET_ID = CONFIG.DINE_IN_TEST_OUTLET_ID;
export const DINE_IN_TEST_TABLE_ID = CONFIG.DINE_IN_TEST_TABLE_ID;
export const COMPANY_LEGAL_NAME = CONFIG.COMPANY_LEGAL_NAME;
export const COMPANY_ADDRESS_LINE_1 = CONFIG.COMPANY_ADDRESS_LINE_1;
export const COMPANY_ADDRESS_LINE_2 = CONFIG.COMPANY_ADDRESS_LINE_2;
export const SUPPORT_EMAIL = CONFIG.SUPPORT_EMAIL;

/** The position that stands in for an unknown one (Bengaluru). */
export const DEFAULT_BANGALORE_LAT = 12.9629;
export const DEFAULT_BANGALORE_LNG = 77.5775;
