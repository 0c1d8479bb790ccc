import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startDevBackend, type DevBackend } from '../dev-backend/server.ts';
import { errorText } from '../src/services/errors.ts';
import { freshApp } from './appHarness.ts';

export type TestApp = Awaited<ReturnType<typeof freshApp>>;

/** Calls one of the development backend's own `/__dev/...` routes and expects it to take it. */
export async function devRoute(origin: string, route: string, body: unknown = {}): Promise<void> {
  const res = await fetch(origin + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** The printed form of what `promise` fails with; a promise that succeeds fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

/** A write's reply: accepted, with a data object (the app's reply check needs one). */
export function accepted(reply: Json): Json {
  expect(reply).toMatchObject({ ok: true });
  expect(typeof reply.data === 'object' && reply.data !== null && !Array.isArray(reply.data)).toBe(true);
  return reply.data;
}

/**
 * One development backend for the test file, its demo data seeded afresh before each test,
 * with a GET (query in the URL) and a JSON POST to its `/api/` endpoints, each handing back
 * the decoded reply.
 */
export function devBackendPerFile() {
  const state = { backend: undefined as unknown as DevBackend };
  const get = async (endpoint: string, query: Record<string, string> = {}, origin = state.backend.url): Promise<Json> =>
    (await fetch(`${origin}/api/${endpoint}?${new URLSearchParams(query)}`)).json();
  const post = async (endpoint: string, body: unknown): Promise<Json> =>
    (
      await fetch(`${state.backend.url}/api/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  beforeAll(async () => {
    state.backend = await startDevBackend({ quiet: true });
  });
  afterAll(async () => {
    await state.backend.close();
  });
  beforeEach(async () => {
    await fetch(`${state.backend.url}/__dev/reset`, { method: 'POST', body: '{}' });
  });
  return Object.assign(state, { get, post });
}

/**
 * A service test's world: the development backend for the file and, before each test, its
 * data reset and fresh app state pointed at it (`clearRequests` also forgets what the reset
 * and the start-up sent). A test may put another backend or app in place.
 */
export function devBackendApp({ clearRequests = false } = {}): { backend: DevBackend; app: TestApp } {
  const state = {} as { backend: DevBackend; app: TestApp };
  beforeAll(async () => {
    state.backend = await startDevBackend({ port: 0, quiet: true });
  });
  afterAll(() => state.backend.close());
  beforeEach(async () => {
    await devRoute(state.backend.url, '/__dev/reset');
    state.app = await freshApp(state.backend.url);
    if (clearRequests) state.backend.requests.length = 0;
  });
  return state;
}
