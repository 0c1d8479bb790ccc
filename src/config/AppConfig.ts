// Built-in configuration. The backend origin can be replaced at build time with
// VITE_BACKEND_ORIGIN; an empty value means "the page's own origin", which is how the
// development backend serves the app and the API together.

const DEFAULT_BACKEND_ORIGIN = 'https://portal.zavex.edu.ng';

function backendOrigin(): string {
  const configured = import.meta.env?.VITE_BACKEND_ORIGIN as string | undefined;
  if (configured === undefined) return DEFAULT_BACKEND_ORIGIN;
  const trimmed = configured.trim();
  if (trimmed !== '') return trimmed.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : DEFAULT_BACKEND_ORIGIN;
}

const BASE_PATHS = ['/api', '/website/backend/api', '/backend/api'] as const;

let origin = backendOrigin();

export const AppConfig = {
  get baseUrls(): readonly string[] {
    return BASE_PATHS.map((path) => origin + path);
  },
  get baseUrl(): string {
    return origin + BASE_PATHS[0];
  },
  /** The app's own version code, compared with the required version at start-up. */
  versionCode: 2,
  postTimeoutMs: 10_000,
  getTimeoutMs: 10_000,
  multipartTimeoutMs: 45_000,
  /** How long start-up waits for the local databases before it goes on with them closed. */
  storeOpenTimeoutMs: 10_000,
  /** How long the start-up checks (version, ban, announcements) may hold the spinner, together. */
  startupGatesTimeoutMs: 6_000,
  /** Tests point the client at a server they start themselves. */
  setOriginForTests(value: string): void {
    origin = value.replace(/\/+$/, '');
  },
} as const;

/** Cache ages, in seconds, given by the screens that read through the cache. */
export const CacheMaxAge = {
  dashboard: 300,
  timetable: 120,
} as const;
