/*
 * Checks the fetch of active announcements in two settings: against the development backend with
 * its own database, and against a small server whose reply each case sets. In the first setting
 * the backend is reset and the app pointed at it, then a case edits rows or picks a reply mode
 * before it fetches. The second setting points the app at its own server after that shared setup
 * has run, so its base URL is the one in force. Bad replies and dead connections are expected as
 * an empty list, not as a rejection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server.ts';
import { freshApp } from '../../test/appHarness.ts';
import { json, startTestServer } from '../../test/httpServer.ts';
import { AnnouncementService } from './AnnouncementService.ts';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from backend.url once
  // this has resolved.
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
// Cases delete rows and switch reply modes on one shared backend, so it is reset before each of
// them and none depends on what ran earlier.
beforeEach(async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  await freshApp(backend.url);
});

async function scenario(body: Record<string, unknown>) {
  const res = await fetch(`${backend.url}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A scenario the backend did not accept fails here, at the setup, and not later as a puzzling
  // list.
  expect(res.ok).toBe(true);
}

/**
 * Writes a row straight into the backend's table. Fields left out mean normal priority, no expiry
 * and active, so a case names only what it is about.
 */
function insert(
  title: string,
  fields: { priority?: string; created_at: string; expires_at?: string | null; is_active?: number },
) {
  backend.db
    .prepare(
      `INSERT INTO admin_announcements (title, message, priority, created_at, expires_at, is_active) VALUES (?, 'm', ?, ?, ?, ?)`,
    )
    .run(title, fields.priority ?? 'normal', fields.created_at, fields.expires_at ?? null, fields.is_active ?? 1);
}

describe('fetching the active announcements', () => {
  it('reads the demo list in the backend order with one uncached GET', async () => {
    const list = await AnnouncementService.fetchActiveAnnouncements();
    expect(list.map((a) => a.priority)).toEqual(['urgent', 'high', 'normal', 'low']);
    expect(list[0]).toMatchObject({ id: 1, title: 'Portal maintenance tonight', isActive: true, targetRoles: 'all' });
    expect(list[1].imageUrl).toBe(`${backend.url}/files/announcements/registration.svg`);
    const sent = backend.requests.filter((r) => r.endpoint === 'admin_announcements.php');
    // The full list of logged calls is compared, so a second GET under this name would fail the
    // case too.
    expect(sent.map((r) => [r.method, r.query])).toEqual([['GET', { action: 'active' }]]);
  });

  it('leaves out what an admin switched off or what has expired, newest first', async () => {
    // The demo rows go first, so the result can hold only the rows inserted below. The two that
    // must be left out have the latest creation times and would head the list if they slipped
    // through.
    backend.db.exec('DELETE FROM admin_announcements');
    insert('older', { created_at: '2025-01-01 08:00:00' });
    insert('newer', { created_at: '2025-02-01 08:00:00', expires_at: '2999-01-01 00:00:00' });
    insert('off', { created_at: '2025-03-01 08:00:00', is_active: 0 });
    insert('expired', { created_at: '2025-03-02 08:00:00', expires_at: '2000-01-01 00:00:00' });
    const list = await AnnouncementService.fetchActiveAnnouncements();
    expect(list.map((a) => a.title)).toEqual(['newer', 'older']);
  });

  it.each(['refuse', 'status500', 'html', 'notfound', 'banned', 'invalid'])(
    'a "%s" reply under every base URL gives an empty list',
    async (mode) => {
      await scenario({ endpoint: 'admin_announcements.php', mode });
      await expect(AnnouncementService.fetchActiveAnnouncements()).resolves.toEqual([]);
    },
  );

  it('an unreachable backend gives an empty list', async () => {
    // Replaces the base URL from the shared setup with a loopback port where no server is
    // expected, so the attempts fail in transport and not on a reply.
    await freshApp('http://127.0.0.1:9');
    await expect(AnnouncementService.fetchActiveAnnouncements()).resolves.toEqual([]);
  });
});

describe('reply shapes', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let data: unknown;

  beforeAll(async () => {
    // The handler reads the variable when a request arrives, so a case has to assign it before it
    // fetches.
    server = await startTestServer((_req, res) => json(res, { ok: true, data }));
  });
  afterAll(() => server.close());
  // Outer hooks run before inner ones, so this call comes second and its origin replaces the
  // development backend's.
  beforeEach(async () => {
    await freshApp(server.origin);
  });

  // Each of these is a valid data object and passes the reply check, so it is the list checks in
  // the service that give the empty result. In the last two, one bad element discards its
  // well-formed neighbours as well.
  it.each([
    ['no "announcements" key', {}],
    ['a null list', { announcements: null }],
    ['a list that is an object', { announcements: { 0: { id: 1 } } }],
    ['a list that is a text', { announcements: '[]' }],
    ['one element that is not an object', { announcements: [{ id: 1, title: 'kept?' }, 'oops', { id: 3 }] }],
    ['one element that is null', { announcements: [{ id: 1 }, null] }],
  ])('%s gives no announcement at all', async (_name, reply) => {
    data = reply;
    await expect(AnnouncementService.fetchActiveAnnouncements()).resolves.toEqual([]);
  });

  // The client does not filter or sort. The text id '5' becomes the number 5, a missing priority
  // becomes 'normal', a missing is_active counts as inactive, and 'URGENT' keeps its capitals.
  it('shows what the backend listed as it is, inactive ones too', async () => {
    data = {
      announcements: [
        { id: '5', title: 'b', is_active: 0 },
        { id: 4, title: 'a', priority: 'URGENT' },
      ],
    };
    const list = await AnnouncementService.fetchActiveAnnouncements();
    expect(list.map((a) => [a.id, a.title, a.isActive, a.priority])).toEqual([
      [5, 'b', false, 'normal'],
      [4, 'a', false, 'URGENT'],
    ]);
  });
});
