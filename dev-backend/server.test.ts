/*
 * Starts the development backend and drives it over real HTTP, checking replies, the request log
 * and the stored rows. One server is shared by nearly all the tests and is reset before each of
 * them, so a test may count rows and log entries from a known start. Requests go out through the
 * small helpers at the top, and their effects are read back through the control routes under
 * /__dev/ or straight from the server's own database handle and live request list. Tests that need
 * other start options, or that close a server, start one of their own.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevBackend, type DevBackend, type LoggedRequest } from './server.ts';
import { DEMO_STUDENT_SESSION } from './demoSessions.ts';
import { DEMO_ACCOUNTS } from './endpoints/signIn.ts';

/**
 * Assigned in beforeAll, which runs after the describe bodies and their it.each tables have been
 * evaluated. Tables can therefore hold route strings but not backend.url, which may be read only
 * inside a hook or a test.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ quiet: true });
});
afterAll(async () => {
  await backend.close();
});
// Runs before the tests in each describe block, those with a server of their own included, but it
// resets only this shared one. Since control() insists on a 200, a failed reset fails the test at
// once and does not let it run on rows left by the one before.
beforeEach(async () => {
  await control('/__dev/reset');
});

/**
 * Gives back the raw Response with no check on it, for tests that expect a status other than 200.
 * The caller's headers are spread last, so they can add an Idempotency-Key or replace the content
 * type.
 */
async function post(route: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(backend.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Checks the exact content type but not the status, because a refusal is also sent with status 200
 * and is told apart by ok: false in the body. A test that cares about the status uses post().
 */
async function postJson(route: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await post(route, body);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as Record<string, unknown>;
}

/**
 * For control routes that must succeed. The route is put in the assertion message because a
 * failure here is usually in a test's preparation, where a bare "expected 200" would not say which
 * call went wrong. The default body is an empty object, for routes such as reset that need no
 * input.
 */
async function control(route: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await post(route, body);
  expect(res.status, `${route} answered ${res.status}`).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Reads the rows of a table over HTTP. An unknown table is answered with a 404, so the status
 * check keeps a mistyped name from looking like a table with odd contents.
 */
async function state(table: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${backend.url}/__dev/state/${table}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

/**
 * Control routes are not logged, so reading the log does not add an entry to it. Entries come
 * oldest first, and the reset before each test means the first one belongs to the current test.
 */
async function log(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${backend.url}/__dev/requests`)).json()) as LoggedRequest[];
}

async function expectNotFoundPage(res: Response): Promise<void> {
  expect(res.status).toBe(404);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const text = await res.text();
  expect(text).toContain('Not Found');
  // The body must also fail to parse as JSON: a JSON error sent with status 404 would be a reply
  // from an endpoint, not the page an unknown path gets.
  expect(() => JSON.parse(text)).toThrow();
}

/**
 * The role "unified" lets an account of any role sign in, while a concrete role must match the
 * account's own, as the login.php cases below show.
 */
const studentLogin = { identifier: 'FE21A405', password: 'student123', role: 'unified' };

describe('routing', () => {
  // Three bases, each with and without ".php". Both spellings must end up as the endpoint
  // 'login.php', since the handlers, the log and the scenarios all go by that one name.
  it.each([
    ['/api/login.php', '/api'],
    ['/api/login', '/api'],
    ['/website/backend/api/login.php', '/website/backend/api'],
    ['/website/backend/api/login', '/website/backend/api'],
    ['/backend/api/login.php', '/backend/api'],
    ['/backend/api/login', '/backend/api'],
  ])('%s reaches login.php under %s', async (route, base) => {
    // The query is added to show that the log splits it off: path must equal the route alone, and
    // the value must turn up under query.
    const reply = await postJson(`${route}?from=test`, studentLogin);
    expect(reply.ok).toBe(true);
    const [entry] = await log();
    expect(entry).toMatchObject({ method: 'POST', path: route, base, endpoint: 'login.php', query: { from: 'test' } });
    expect(typeof entry.time).toBe('number');
  });

  // Each row fails for a different reason. "login.php/extra" and "login.json" are rejected by
  // normaliseEndpoint, "/api/" leaves an empty name, and "/apix/login.php" would slip through if a
  // base were matched as a bare prefix without its closing slash. The app route is a 404 here only
  // because this server was started without an appDir.
  it.each([
    ['an endpoint nobody serves', 'POST', '/api/no_such_endpoint.php'],
    ['an endpoint nobody serves, without .php', 'GET', '/backend/api/no_such_endpoint'],
    ['a sub-folder under a base', 'POST', '/api/login.php/extra'],
    ['another extension under a base', 'GET', '/website/backend/api/login.json'],
    ['a bare base', 'GET', '/api/'],
    ['a path outside the bases', 'GET', '/login.php'],
    ['a near miss of a base', 'POST', '/apix/login.php'],
    ['an app route when no app is served', 'GET', '/student/home'],
    ['an unknown control route', 'GET', '/__dev/nothing'],
  ])('%s (%s %s) is the HTML 404 page', async (_, method, route) => {
    // fetch throws when a GET is given a body, so the body and its content type are sent with POST
    // only.
    const res = await fetch(
      backend.url + route,
      method === 'POST' ? { method, body: '{}', headers: { 'Content-Type': 'application/json' } } : {},
    );
    await expectNotFoundPage(res);
  });

  it('answers a preflight with 204 and CORS headers that let another localhost port in', async () => {
    const res = await fetch(`${backend.url}/api/login.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // A preflight has no body to return, hence 204. The allowed origin must repeat the page's own
    // origin, port included, because the browser compares the two as whole strings.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
    // The real request that follows must be readable from that page too.
    const real = await fetch(`${backend.url}/api/echo.php`, { headers: { Origin: 'http://localhost:5173' } });
    expect(real.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Two requests were sent but only the echo call counts. A logged preflight would throw off
    // tests that count entries whenever the app runs on another port.
    expect(await log()).toHaveLength(1);
  });

  it('a handler that throws answers 500 JSON and the server keeps serving', async () => {
    // Removing the table makes the handler's insert fail inside SQLite, a real exception and not a
    // refusal. Login reads other tables, so it can show that the server survived, and the next
    // reset creates the table again.
    backend.db.exec('DROP TABLE reports');
    const res = await post('/api/submit_report.php', { description: 'x' });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ ok: false });
    expect((await postJson('/api/login.php', studentLogin)).ok).toBe(true);
  });
});

describe('request bodies and the request log', () => {
  it('echoes GET query values and a JSON body', async () => {
    const get = (await (await fetch(`${backend.url}/api/echo.php?student_id=7&name=A%20B`)).json()) as Record<
      string,
      unknown
    >;
    // Query values stay text: 7 arrives as '7', and %20 is decoded to a space. A request without a
    // body reports null, not an empty object.
    expect(get).toEqual({ ok: true, data: { method: 'GET', query: { student_id: '7', name: 'A B' }, body: null } });
    const body = { nested: { list: [1, 'two', null] }, text: 'Ọlá' };
    const echoed = await postJson('/api/echo', body);
    expect(echoed.data).toMatchObject({ method: 'POST', query: {}, body });
  });

  // The content type decides whether a body is read as JSON: the text/plain row holds perfectly
  // good JSON and still counts as none. Broken or empty JSON gives null as well, so the handler
  // runs and answers in its own way instead of the request failing earlier.
  it.each([
    ['JSON that does not parse', 'application/json', '{"ok":'],
    ['a JSON body sent as text/plain', 'text/plain', '{"a":1}'],
    ['an empty JSON body', 'application/json', ''],
  ])('reads %s as no body', async (_, contentType, text) => {
    const res = await fetch(`${backend.url}/api/echo.php`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: text,
    });
    expect(((await res.json()) as { data: { body: unknown } }).data.body).toBeNull();
  });

  it('parses a multipart upload into fields and files, and logs the fields with the uploads described', async () => {
    const form = new FormData();
    form.append('issue_type', 'bug');
    // The text holds line breaks and a line starting with two dashes, the very things that
    // surround a part boundary. A parser that splits on "--" alone, and not on the full boundary,
    // would cut this field short. The accented letters check that field text is decoded as UTF-8.
    form.append('description', 'Line one\r\n--not-a-boundary\r\nÀ bientôt');
    // Since 7 and 256 share no factor, the values run through all 256 bytes before repeating: i =
    // 36 gives 252, i = 37 gives 3. In 3000 bytes that happens eleven times over, so zero, CR, LF
    // and dash bytes all occur, and a parser that treats the file as text or trims it would report
    // another size.
    const bytes = new Uint8Array(3000).map((_, i) => (i * 7) % 256);
    form.append('screenshot', new Blob([bytes], { type: 'application/octet-stream' }), 'screen shot.png');
    // No Content-Type is set by hand: fetch writes it from the form, with the boundary it made up.
    // Setting it here would lose that boundary, which is also why the check below uses a pattern
    // and not a fixed string.
    const res = await fetch(`${backend.url}/backend/api/echo`, { method: 'POST', body: form });
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    expect(data.body).toEqual({ issue_type: 'bug', description: 'Line one\r\n--not-a-boundary\r\nÀ bientôt' });
    expect(data.files).toEqual([
      { field: 'screenshot', fileName: 'screen shot.png', contentType: 'application/octet-stream', size: 3000 },
    ]);
    expect(String(data.content_type)).toMatch(/^multipart\/form-data; boundary=/);
    const [entry] = await log();
    expect(entry.body).toEqual(data.body);
    expect(entry.files).toEqual(data.files);
  });

  it('keeps password values out of the request log, but shows an empty one as empty', async () => {
    await post('/api/login.php', { identifier: 'FE21A405', password: 'student123', role: 'unified' });
    // Covers the three outcomes of redactSecrets: a filled password becomes '***', an empty one
    // stays '' so a test can see nothing was typed, and "passport" is kept because the pattern
    // looks for "passw".
    await post('/api/student_change_password.php', {
      current_password: 'old-secret',
      new_password: '',
      passport: 'photo.png',
    });
    const [login, change] = await log();
    expect(login.body).toEqual({ identifier: 'FE21A405', password: '***', role: 'unified' });
    expect(change.body).toEqual({ current_password: '***', new_password: '', passport: 'photo.png' });
    // Looks at the list in memory too, not just what the log route prints, so masking only on the
    // way out would not pass.
    expect(JSON.stringify(backend.requests)).not.toContain('student123');
  });

  it('clears the log on request, and the live list stays the same array', async () => {
    // Keeps a reference from before the clear. The server has to empty the array in place; if it
    // assigned a new one, this reference would go on showing the old entry and the identity check
    // below would fail.
    const live = backend.requests;
    await fetch(`${backend.url}/api/echo.php`);
    expect(live).toHaveLength(1);
    await control('/__dev/requests/clear');
    expect(await log()).toEqual([]);
    await fetch(`${backend.url}/api/echo.php`);
    expect(backend.requests).toBe(live);
    expect(live).toHaveLength(1);
  });

  it('refuses a JSON body nested too deeply with a 400, and keeps serving', async () => {
    // Built as text: far deeper than a recursive walk of the parsed value can go.
    const levels = 100_000;
    const res = await fetch(`${backend.url}/api/submit_report.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":'.repeat(levels) + '"x"' + '}'.repeat(levels),
    });
    // A real 400, unlike an endpoint's refusal with its status of 200: the request is turned down
    // before a handler sees it, so nothing has to walk the value recursively and overflow the
    // stack.
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, message: 'Request body nested deeper than 64 levels' });
    let shallow: unknown = 'x';
    // Ten arrays around 'x', and the object that carries them makes eleven levels, well inside the
    // limit of 64. This shows that the check counts depth and does not refuse nesting as such.
    for (let i = 0; i < 10; i++) shallow = [shallow];
    expect((await post('/api/echo.php', { nested: shallow })).status).toBe(200);
  });

  it('does not log control routes', async () => {
    await fetch(`${backend.url}/__dev/state/users`);
    await control('/__dev/scenario', { endpoint: 'login', mode: 'refuse' });
    // One control GET and one control POST were sent, and neither may show. Otherwise a test that
    // sets a scenario first would find its own preparation as the first log entry.
    expect(await log()).toEqual([]);
  });
});

describe('admin_announcements.php', () => {
  it('points every image at a file this server serves itself', async () => {
    const reply = await postJson('/api/admin_announcements.php', { action: 'active' });
    // An announcement may come without an image, as null or as empty text, so those are filtered
    // out before the addresses are tried.
    const images = ((reply.data as { announcements: { image_url: string | null }[] }).announcements ?? [])
      .map((a) => a.image_url)
      .filter((url): url is string => typeof url === 'string' && url !== '');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) {
      // The links are built from the Host header of the request, so they must carry this server's
      // own port. A fixed host or port in the demo data would fail here.
      expect(new URL(url).origin).toBe(backend.url);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});

describe('login.php', () => {
  // Built from the same list the server seeds from, so a demo account added there is tested
  // without a change here. The role is repeated as the first element to give each test its title.
  it.each(DEMO_ACCOUNTS.map((account) => [account.role, account] as const))(
    'signs in the demo %s',
    async (_, account) => {
      const reply = await postJson('/api/login.php', {
        identifier: account.identifier,
        password: account.password,
        role: 'unified',
      });
      expect(reply.ok).toBe(true);
      const user = (reply.data as { user: Record<string, unknown> }).user;
      expect(user).toMatchObject({
        first_name: account.first_name,
        last_name: account.last_name,
        email: account.email,
        role: account.role,
      });
      // The id must be text made of digits: toMatch fails on a number, so this also pins the type
      // the app receives.
      expect(user.user_id).toMatch(/^\d+$/);
      expect(user.student_number).toBe(account.student_number);
      expect(user.faculty_id).toBe(account.faculty_id);
      // Absent, not null: the app reads a missing key and a null differently.
      if (account.student_number === undefined) expect('student_number' in user).toBe(false);
    },
  );

  it('returns the student as the app expects it', async () => {
    const reply = await postJson('/api/login.php', studentLogin);
    // toEqual compares the whole reply, so an additional field in the user object, such as a
    // stored hash or salt, would fail the test as surely as a missing one.
    expect(reply).toEqual({
      ok: true,
      data: {
        user: DEMO_STUDENT_SESSION,
      },
    });
  });

  // The last element says whether the login is accepted. The identifier is trimmed and compared
  // without regard to case, while the password must match exactly, down to a trailing space. A
  // missing role is no restriction, but a role that differs from the account's is refused even
  // with the right password.
  it.each([
    ['an email in another case', { identifier: 'Dean@ZAVEX.edu.ng', password: 'dean123' }, true],
    ['an identifier with spaces around it', { identifier: '  ea@zavex.edu.ng ', password: 'ea123' }, true],
    [
      'the student email in place of the number',
      { identifier: 'FE21A405@students.zavex.edu.ng', password: 'student123' },
      true,
    ],
    ['no role at all', { identifier: 'admin@zavex.edu.ng', password: 'admin123' }, true],
    ['the account own role', { identifier: 'admin@zavex.edu.ng', password: 'admin123', role: 'admin' }, true],
    [
      'another role than the account',
      { identifier: 'admin@zavex.edu.ng', password: 'admin123', role: 'student' },
      false,
    ],
    ['a wrong password', { identifier: 'FE21A405', password: 'student124' }, false],
    ['the password in another case', { identifier: 'FE21A405', password: 'STUDENT123' }, false],
    ['a password with a trailing space', { identifier: 'FE21A405', password: 'student123 ' }, false],
    ['another account password', { identifier: 'FE21A405', password: 'admin123' }, false],
    ['an unknown identifier', { identifier: 'nobody@zavex.edu.ng', password: 'student123' }, false],
  ])('with %s', async (_, body, accepted) => {
    const reply = await postJson('/api/login.php', body);
    // All refusals carry the same message, so a reply does not reveal whether the identifier, the
    // password or the role was wrong.
    if (accepted) expect(reply.ok).toBe(true);
    else expect(reply).toEqual({ ok: false, message: 'Invalid credentials' });
  });

  // Missing fields have a message of their own, checked before any account is looked up. An
  // identifier of spaces counts as missing, and the last row sends the JSON text null, which the
  // handler sees as having no body at all.
  it.each([
    ['no identifier', { password: 'student123' }],
    ['no password', { identifier: 'FE21A405' }],
    ['a blank identifier', { identifier: '   ', password: 'student123' }],
    ['an empty password', { identifier: 'FE21A405', password: '' }],
    ['no body', null],
  ])('refuses %s as missing fields', async (_, body) => {
    expect(await postJson('/api/login.php', body)).toEqual({
      ok: false,
      message: 'Identifier and password are required',
    });
  });

  it('refuses a GET with credentials in the query', async () => {
    // The credentials are correct, so the method is the only reason left to refuse. The status
    // stays 200, as with the other refusals.
    const res = await fetch(`${backend.url}/api/login.php?identifier=FE21A405&password=student123`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ ok: false });
  });

  it('stores salted hashes, never the passwords', async () => {
    const users = await state('users');
    expect(users).toHaveLength(DEMO_ACCOUNTS.length);
    const stored = JSON.stringify(users);
    for (const account of DEMO_ACCOUNTS) expect(stored).not.toContain(account.password);
    // As many distinct salts as users means no two rows share one. With a shared salt, two
    // accounts with the same password would have the same hash.
    expect(new Set(users.map((user) => user.password_salt)).size).toBe(users.length);
  });
});

describe('scenarios', () => {
  // Columns: mode, additional scenario fields, expected status, content type and body. A message
  // replaces the default text, but for "banned" it goes into ban_reason while message stays
  // "Account banned". A status given in the scenario wins over the mode's own, as in the html row
  // with 502.
  it.each([
    ['status500', {}, 500, 'application/json; charset=utf-8', { ok: false, message: 'Internal Server Error' }],
    [
      'status500',
      { message: 'SQLSTATE[HY000]' },
      500,
      'application/json; charset=utf-8',
      { ok: false, message: 'SQLSTATE[HY000]' },
    ],
    ['html', {}, 200, 'text/html; charset=utf-8', '<html><body>Server error</body></html>'],
    ['html', { status: 502 }, 502, 'text/html; charset=utf-8', '<html><body>Server error</body></html>'],
    [
      'banned',
      {},
      200,
      'application/json; charset=utf-8',
      { ok: false, banned: true, ban_reason: 'Violation of the code of conduct', message: 'Account banned' },
    ],
    [
      'banned',
      { message: 'Exam malpractice' },
      200,
      'application/json; charset=utf-8',
      { ok: false, banned: true, ban_reason: 'Exam malpractice', message: 'Account banned' },
    ],
    [
      'refuse',
      { message: 'Session expired' },
      200,
      'application/json; charset=utf-8',
      { ok: false, message: 'Session expired' },
    ],
  ])('%s %j', async (mode, extra, status, contentType, expected) => {
    // The login that follows is a valid one, so a failing reply can only come from the scenario.
    await control('/__dev/scenario', { endpoint: 'login.php', mode, ...extra });
    const res = await post('/api/login.php', studentLogin);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(typeof expected === 'string' ? await res.text() : await res.json()).toEqual(expected);
  });

  it('notfound answers like an unknown path', async () => {
    // Set as "echo" but requested as "echo.php": readScenario stores the normalised name, so
    // either spelling matches.
    await control('/__dev/scenario', { endpoint: 'echo', mode: 'notfound' });
    await expectNotFoundPage(await fetch(`${backend.url}/api/echo.php`));
  });

  it('invalid sends JSON bytes that are not UTF-8', async () => {
    await control('/__dev/scenario', { endpoint: 'echo.php', mode: 'invalid' });
    const res = await fetch(`${backend.url}/api/echo.php`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Compared as raw bytes, because text() would replace the byte 0xff with a substitute
    // character and hide what was really sent.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x7b, 0x22, 0x6f, 0x6b, 0x22, 0x3a, 0xff, 0x7d]);
  });

  it('applies only the given number of times, and still logs every request', async () => {
    // Each request that takes the scenario lowers its count: 2, then 1, then 0, at which point it
    // is removed. The third login therefore reaches the real endpoint, and the log holds all three
    // because a scenario changes the reply and not the logging.
    await control('/__dev/scenario', { endpoint: 'login', mode: 'status500', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post('/api/login', studentLogin)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await log()).map((entry) => entry.endpoint)).toEqual(['login.php', 'login.php', 'login.php']);
  });

  it('limited to one base, leaves the other bases alone', async () => {
    await control('/__dev/scenario', { endpoint: 'login.php', mode: 'notfound', base: '/api' });
    // The base-limited scenario matches on the base as well as the endpoint. This lets a test make
    // one URL fail and watch a client move on to the next base.
    expect((await post('/api/login.php', studentLogin)).status).toBe(404);
    expect((await postJson('/website/backend/api/login.php', studentLogin)).ok).toBe(true);
    expect((await postJson('/backend/api/login', studentLogin)).ok).toBe(true);
  });

  it('a base-specific scenario wins over one for all bases, and setting the same one again replaces it', async () => {
    await control('/__dev/scenario', { endpoint: 'echo', mode: 'refuse', message: 'everywhere' });
    // 'backend/api' here and '/backend/api/' below both normalise to '/backend/api', so the later
    // one takes this one's place. If they were kept as spelled, both would be stored and "first"
    // would still answer.
    await control('/__dev/scenario', { endpoint: 'echo', mode: 'refuse', message: 'first', base: 'backend/api' });
    await control('/__dev/scenario', {
      endpoint: 'echo',
      mode: 'refuse',
      message: 'backend only',
      base: '/backend/api/',
    });
    const message = async (route: string) =>
      ((await (await fetch(backend.url + route)).json()) as { message: string }).message;
    // take() looks for the exact base first and falls back to the scenario without a base, so the
    // order in which they were set does not matter. A request under /api finds no exact match and
    // gets "everywhere".
    expect(await message('/backend/api/echo')).toBe('backend only');
    expect(await message('/api/echo')).toBe('everywhere');
  });

  it('is scoped to its endpoint, and applies to endpoints that have no handler yet', async () => {
    await control('/__dev/scenario', { endpoint: 'student_dashboard', mode: 'status500' });
    expect((await fetch(`${backend.url}/api/student_dashboard.php`)).status).toBe(500);
    expect((await postJson('/api/login.php', studentLogin)).ok).toBe(true);
  });

  it('is cleared by /__dev/scenario/clear and by a reset', async () => {
    await control('/__dev/scenario', { endpoint: 'login', mode: 'refuse' });
    // A second scenario is set so that clearing the first can be seen to leave it alone; the reset
    // then has to remove what is left.
    await control('/__dev/scenario', { endpoint: 'echo', mode: 'refuse' });
    await control('/__dev/scenario/clear', { endpoint: 'login.php' });
    expect((await postJson('/api/login.php', studentLogin)).ok).toBe(true);
    expect(((await (await fetch(`${backend.url}/api/echo`)).json()) as { ok: boolean }).ok).toBe(false);
    await control('/__dev/reset');
    expect(((await (await fetch(`${backend.url}/api/echo`)).json()) as { ok: boolean }).ok).toBe(true);
  });

  // readScenario returns a reason as text for each of these, and the control route answers it with
  // a 400. A count of zero is refused because "times" starts at one; leaving it out means no
  // limit.
  it.each([
    ['no endpoint', { mode: 'refuse' }],
    ['an endpoint with another extension', { endpoint: 'login.json', mode: 'refuse' }],
    ['an unknown mode', { endpoint: 'login', mode: 'explode' }],
    ['an unknown base', { endpoint: 'login', mode: 'refuse', base: '/v2/api' }],
    ['zero times', { endpoint: 'login', mode: 'refuse', times: 0 }],
    ['a status that is no HTTP status', { endpoint: 'login', mode: 'html', status: 42 }],
  ])('refuses a scenario with %s', async (_, body) => {
    const res = await post('/__dev/scenario', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ ok: false });
    // A refused scenario must leave nothing behind: login still works although most of these
    // bodies name it.
    expect((await postJson('/api/login.php', studentLogin)).ok).toBe(true);
  });
});

describe('a hanging request', () => {
  it('never answers, and close() still returns promptly', async () => {
    // Uses its own server because the test closes it; closing the shared one would break the tests
    // that follow.
    const own = await startDevBackend({ quiet: true });
    await fetch(`${own.url}/__dev/scenario`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'login', mode: 'hang' }),
      headers: { 'Content-Type': 'application/json' },
    });
    const pending = fetch(`${own.url}/api/login.php`, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    }).then(
      () => 'answered',
      () => 'cut off',
    );
    // Whichever settles first wins, so 'still waiting' means no reply came within 300 ms.
    const early = await Promise.race([
      pending,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(early).toBe('still waiting');
    // The request is logged on arrival, even though no reply follows. It also shows that the
    // request had reached the server and was not merely slow to connect.
    expect(own.requests.map((entry) => entry.endpoint)).toEqual(['login.php']);
    const started = Date.now();
    // A Node HTTP server's plain close waits for requests in progress, and this one would not
    // finish. close() therefore has to cut open connections, which the client sees as a failed
    // fetch.
    await own.close();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBe('cut off');
  });
});

describe('writes', () => {
  it('submit_report.php keeps the whole body', async () => {
    const report = { issue_type: 'bug', description: 'Timetable is empty', device: { os: 'Android 14' } };
    expect(await postJson('/api/submit_report.php', report)).toEqual({
      ok: true,
      data: { message: 'Report submitted' },
    });
    const [row] = await state('reports');
    // The body is stored as JSON text, so nested values such as device survive and are parsed
    // again before comparing.
    expect(JSON.parse(String(row.body))).toEqual(report);
    expect(Number.isNaN(Date.parse(String(row.created_at)))).toBe(false);
  });

  it('a write sent again with the same Idempotency-Key gets the first reply and is not applied twice', async () => {
    const report = { user_id: '1', description: 'Sent once, replayed once' };
    // Without a key the header is left out altogether, which makes the call an ordinary write with
    // no replay.
    const send = (key?: string) => post('/api/submit_report.php', report, key ? { 'Idempotency-Key': key } : {});
    const first = await send('queued-7-20260301091507');
    const again = await send('queued-7-20260301091507');
    expect(again.status).toBe(first.status);
    expect(await again.json()).toEqual(await first.json());
    // Counts only rows with this test's description, so other rows in the table would not change
    // the result.
    const stored = async () =>
      (await state('reports')).filter((row) => JSON.parse(String(row.body)).description === report.description);
    expect(await stored()).toHaveLength(1);
    // Another key, or none, is another write; both requests still show in the log.
    await send('queued-8-20260301091509');
    await send();
    // Four requests make three rows: the first, the one with a new key and the one without a key.
    // The replay adds nothing to the table but does appear in the log.
    expect(await stored()).toHaveLength(3);
    expect((await log()).filter((r) => r.endpoint === 'submit_report.php')).toHaveLength(4);
  });

  it('an Idempotency-Key counts per endpoint and user, and the same key with another body is refused with a 422', async () => {
    const key = { 'Idempotency-Key': 'queued-0f3c-1-20260301091507' };
    const first = { user_id: '1', description: 'Phone A, first write' };
    expect((await post('/api/submit_report.php', first, key)).status).toBe(200);
    // The rows run in order against the write made above, all with the same key. Fields in another
    // order count as the same request, so the comparison cannot be on the raw text. Another user
    // or another endpoint has its own use of the key, and only the same user sending different
    // content to the same endpoint gets the 422.
    const cases: [string, string, unknown, number, boolean][] = [
      // label, endpoint, body, status, applied
      ['the same write again', 'submit_report.php', first, 200, false],
      [
        'the same fields in another order',
        'submit_report.php',
        { description: first.description, user_id: '1' },
        200,
        false,
      ],
      ['another user', 'submit_report.php', { user_id: '2', description: 'Phone B, first write' }, 200, true],
      [
        'the same user, another body',
        'submit_report.php',
        { user_id: '1', description: 'Phone B, first write' },
        422,
        false,
      ],
      [
        'another endpoint',
        'teacher_results.php',
        { action: 'submit', section_id: '106', student_id: '201', ca_score: 20 },
        200,
        true,
      ],
    ];
    for (const [label, endpoint, body, status, applied] of cases) {
      const reportsBefore = (await state('reports')).length;
      const resultsBefore = (await state('teacher_results')).length;
      const res = await post(`/api/${endpoint}`, body, key);
      expect(res.status, label).toBe(status);
      const reply = (await res.json()) as { ok: boolean; message?: string };
      expect(reply.ok, label).toBe(status === 200);
      if (status === 422) {
        expect(reply.message).toBe(
          'Idempotency-Key "queued-0f3c-1-20260301091507" was already used for a different submit_report.php request; a new write needs a new key',
        );
      }
      // Sums the growth of both tables, so one check covers writes to either endpoint: 1 when the
      // write was applied, 0 when it was replayed or refused.
      const added =
        (await state('reports')).length - reportsBefore + (await state('teacher_results')).length - resultsBefore;
      expect(added, label).toBe(applied ? 1 : 0);
    }
    // The refused body did not take the key over: the first write still gets its own reply.
    const again = await post('/api/submit_report.php', first, key);
    expect(await again.json()).toEqual({ ok: true, data: { message: 'Report submitted' } });
  });

  it('teacher_results.php keeps one result per section and student, replacing on a second save', async () => {
    const first = {
      action: 'submit',
      section_id: '106',
      student_id: '201',
      attendance_score: 8,
      ca_score: 25.5,
      exam_score: 50,
      grade: 'A',
      grade_point: 5,
    };
    expect(await postJson('/api/teacher_results.php', first)).toEqual({ ok: true, data: { message: 'Result saved' } });
    // The same section and student as before, so the row is replaced and not added.
    await postJson('/api/teacher_results.php', { ...first, exam_score: 30, grade: 'C', grade_point: 3 });
    // A student id sent as a number names the same student.
    await postJson('/api/teacher_results.php', { ...first, student_id: 202 });
    const rows = await state('teacher_results');
    expect(rows).toHaveLength(2);
    // The total is worked out by the server from the latest scores: 8 + 25.5 + 30 = 63.5. The
    // first save would have given 83.5, so a total left over from it would be caught.
    expect(rows[0]).toMatchObject({
      section_id: '106',
      student_id: '201',
      attendance_score: 8,
      ca_score: 25.5,
      exam_score: 30,
      total_score: 63.5,
      grade: 'C',
      grade_point: 3,
      status: 'submitted',
    });
    expect(rows[1]).toMatchObject({ student_id: '202', exam_score: 50 });
  });

  it.each([
    [{ action: 'submit', student_id: '34' }, 'section_id and student_id are required'],
    [{ action: 'submit', section_id: '106', student_id: '' }, 'section_id and student_id are required'],
    [{ action: 'delete', section_id: '106', student_id: '201' }, 'Unknown action'],
    // On another section's list, or on none: there is no result of theirs to write.
    [{ action: 'submit', section_id: '106', student_id: '100' }, 'Student is not enrolled in this section'],
    [{ action: 'submit', section_id: '12', student_id: '201' }, 'Student is not enrolled in this section'],
  ])('teacher_results.php refuses %j', async (body, message) => {
    expect(await postJson('/api/teacher_results.php', body)).toEqual({ ok: false, message });
    // A refusal must come before the insert. The table holds no demo rows, so an empty result
    // means nothing was written.
    expect(await state('teacher_results')).toEqual([]);
  });

  it.each(['ea_students.php', 'ea_courses.php', 'ea_enrollments.php', 'ea_results.php'])(
    '%s stores each write and refuses an unknown action',
    async (endpoint) => {
      // The four endpoints do not accept the same actions, so each is paired with one it knows.
      const action = {
        'ea_students.php': 'create',
        'ea_courses.php': 'update',
        'ea_enrollments.php': 'enroll',
        'ea_results.php': 'approve',
      }[endpoint];
      const body = { action, id: 3, name: 'Intro to Computing' };
      // Called without ".php", yet the stored row must name the endpoint with it, so rows can be
      // found by one name however the request was spelled.
      expect(await postJson(`/api/${endpoint.replace('.php', '')}`, body)).toEqual({
        ok: true,
        data: { message: 'Saved' },
      });
      for (const bad of [{ action: 'explode' }, { name: 'no action' }]) {
        expect(await postJson(`/api/${endpoint}`, bad)).toEqual({ ok: false, message: 'Unknown action' });
      }
      const rows = await state('ea_writes');
      // Three requests, one row: the two with an unknown or missing action were refused without
      // being stored.
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ endpoint, action });
      expect(JSON.parse(String(rows[0].body))).toEqual(body);
    },
  );

  it('student_enrollment.php stores enrolments and removals with their query', async () => {
    // The slash in the academic year is sent as %2F and must be stored decoded, as '2024/2025'.
    // Query values stay text in the stored row, whereas the ids in the JSON body stay numbers.
    const query = '?student_id=1&year=2024%2F2025&sem=1&level=200';
    const enroll = await postJson(`/api/student_enrollment.php${query}`, { action: 'enroll', course_ids: [4, 5] });
    const remove = await postJson(`/api/student_enrollment.php${query}`, { action: 'remove', enrollment_id: 9 });
    expect([enroll, remove]).toEqual([
      { ok: true, data: { message: 'Enrollment updated' } },
      { ok: true, data: { message: 'Enrollment removed' } },
    ]);
    const rows = await state('student_writes');
    expect(rows.map((row) => [row.endpoint, JSON.parse(String(row.query)), JSON.parse(String(row.body))])).toEqual([
      [
        'student_enrollment.php',
        { student_id: '1', year: '2024/2025', sem: '1', level: '200' },
        { action: 'enroll', course_ids: [4, 5] },
      ],
      [
        'student_enrollment.php',
        { student_id: '1', year: '2024/2025', sem: '1', level: '200' },
        { action: 'remove', enrollment_id: 9 },
      ],
    ]);
  });

  // An empty course list is treated like a missing one, since there would be nothing to enrol in.
  // The required field depends on the action, and an unknown action is refused even when an id is
  // present.
  it.each([
    [{ action: 'enroll', course_ids: [] }, 'course_ids is required'],
    [{ action: 'enroll' }, 'course_ids is required'],
    [{ action: 'remove' }, 'enrollment_id is required'],
    [{ action: 'drop', enrollment_id: 9 }, 'Unknown action'],
  ])('student_enrollment.php refuses %j', async (body, message) => {
    expect(await postJson('/api/student_enrollment.php?student_id=1', body)).toEqual({ ok: false, message });
    expect(await state('student_writes')).toEqual([]);
  });

  it('student_profile_update.php and student_change_password.php store the body with passwords masked', async () => {
    const profile = await postJson('/api/student_profile_update.php?student_id=1', {
      phone: '08012345678',
      address: 'Hall B',
    });
    const change = await postJson('/api/student_change_password.php?student_id=1', {
      current_password: 'student123',
      new_password: 'n3w-Secret',
      confirm_password: 'n3w-Secret',
    });
    expect([profile, change]).toEqual([
      { ok: true, data: { message: 'Profile updated' } },
      { ok: true, data: { message: 'Password updated' } },
    ]);
    const rows = await state('student_writes');
    expect(JSON.parse(String(rows[0].body))).toEqual({ phone: '08012345678', address: 'Hall B' });
    expect(JSON.parse(String(rows[1].body))).toEqual({
      current_password: '***',
      new_password: '***',
      confirm_password: '***',
    });
    // Searches the stored rows and the request log together, because the same body is kept in both
    // places and has to be masked in each.
    expect(JSON.stringify(rows) + JSON.stringify(backend.requests)).not.toMatch(/student123|n3w-Secret/);
  });

  it('student_profile_update.php takes a multipart photo upload and notes the file', async () => {
    const form = new FormData();
    form.append('phone', '0803');
    // The Blob has no type, so the form sends the part as application/octet-stream; the stored
    // type comes from there and not from the .jpg name. Only the description of the file is kept,
    // with its size of 10 bytes.
    form.append('photo', new Blob([new Uint8Array(10)]), 'me.jpg');
    const res = await fetch(`${backend.url}/website/backend/api/student_profile_update.php`, {
      method: 'POST',
      body: form,
    });
    expect(await res.json()).toEqual({ ok: true, data: { message: 'Profile updated' } });
    const [row] = await state('student_writes');
    expect(JSON.parse(String(row.body))).toEqual({ phone: '0803' });
    expect(JSON.parse(String(row.files))).toEqual([
      { field: 'photo', fileName: 'me.jpg', contentType: 'application/octet-stream', size: 10 },
    ]);
  });
});

describe('charset.php', () => {
  const text = 'Café – Ọlá 😀';
  // Latin-1 has é and á but not the long dash, Ọ or the emoji, so each of those three becomes one
  // "?". The emoji takes two UTF-16 units in a JavaScript string, so replacing unit by unit would
  // give two marks. The "none" row sends the same bytes with a content type that names no charset.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', Buffer.from(JSON.stringify({ ok: true, data: { text } }), 'utf8')],
    [
      'iso-8859-1',
      'application/json; charset=iso-8859-1',
      Buffer.from(JSON.stringify({ ok: true, data: { text: 'Café ? ?lá ?' } }), 'latin1'),
    ],
    ['none', 'text/html', Buffer.from(JSON.stringify({ ok: true, data: { text: 'Café ? ?lá ?' } }), 'latin1')],
  ])('%s', async (charset, contentType, bytes) => {
    const res = await fetch(`${backend.url}/api/charset.php?charset=${charset}&text=${encodeURIComponent(text)}`);
    expect(res.headers.get('content-type')).toBe(contentType);
    // Compares bytes, not decoded text, since text() reads any reply as UTF-8 and would garble the
    // Latin-1 ones.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('sends é as the single byte E9 in Latin-1', async () => {
    // The query carries é as UTF-8, two bytes (C3 A9), and the reply must carry it as one. A UTF-8
    // reply would contain C3 and A9 but no E9.
    const res = await fetch(`${backend.url}/api/charset.php?charset=iso-8859-1&text=%C3%A9`);
    expect([...new Uint8Array(await res.arrayBuffer())]).toContain(0xe9);
  });
});

describe('control routes', () => {
  it('reset drops what tests wrote, tables made later included, and seeds again', async () => {
    await postJson('/api/submit_report.php', { description: 'x' });
    // Changes the database behind the server's back in both directions: a table no module knows
    // about, and a demo account removed. Reset has to drop the one and bring back the other.
    backend.db.exec(`CREATE TABLE later_portal (id INTEGER PRIMARY KEY); INSERT INTO later_portal VALUES (1)`);
    backend.db.exec(`DELETE FROM users WHERE role = 'admin'`);
    await fetch(`${backend.url}/api/echo.php`);
    await control('/__dev/reset');
    expect(await state('reports')).toEqual([]);
    expect((await fetch(`${backend.url}/__dev/state/later_portal`)).status).toBe(404);
    expect((await state('users')).map((user) => user.role)).toEqual(DEMO_ACCOUNTS.map((account) => account.role));
    expect(await log()).toEqual([]);
    await postJson('/api/submit_report.php', { description: 'y' });
    // One report was already written before the reset, so a row counter that had been carried over
    // would hand out 2 here.
    expect((await state('reports'))[0].id).toBe(1);
  });

  it('state refuses a table that does not exist, including an injection attempt', async () => {
    // sqlite_master does exist, but it is one of SQLite's internal tables, which tableNames leaves
    // out. These 404s are JSON, unlike the HTML page for an unknown route, so a test can tell a
    // wrong table name from a wrong path.
    for (const name of ['nope', encodeURIComponent('users; DROP TABLE users'), 'sqlite_master']) {
      const res = await fetch(`${backend.url}/__dev/state/${name}`);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
    expect(await state('users')).toHaveLength(DEMO_ACCOUNTS.length);
  });

  it('answers a control route used with the wrong method with 405 JSON and does nothing', async () => {
    await postJson('/api/submit_report.php', { description: 'x' });
    const res = await fetch(`${backend.url}/__dev/reset`);
    expect(res.status).toBe(405);
    expect(await res.json()).toMatchObject({ ok: false });
    // The report written above is still there, so the GET did not trigger the reset before being
    // refused.
    expect(await state('reports')).toHaveLength(1);
  });
});

describe('serving the built app', () => {
  let app: DevBackend;
  let dir: string;
  // File path, then content and expected content type. The contents are mere stubs, so the type
  // has to come from the extension. It is filled in here and not in beforeAll because the it.each
  // below reads it while tests are being collected.
  const files: Record<string, [string, string]> = {
    'index.html': ['<!doctype html><title>ZAVEX</title>', 'text/html; charset=utf-8'],
    'assets/index-abc.js': ['console.log(1)', 'text/javascript; charset=utf-8'],
    'assets/index-abc.css': ['body{}', 'text/css; charset=utf-8'],
    'assets/sqlite3.wasm': ['\0asm', 'application/wasm'],
    'icon.svg': ['<svg/>', 'image/svg+xml'],
    'icon.png': ['png', 'image/png'],
    'hero.webp': ['webp', 'image/webp'],
    'config.json': ['{}', 'application/json; charset=utf-8'],
    'manifest.webmanifest': ['{}', 'application/manifest+json; charset=utf-8'],
    'favicon.ico': ['ico', 'image/x-icon'],
    'assets/font.woff2': ['woff2', 'font/woff2'],
  };

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'zavex-dev-backend-'));
    // The app lives in a subfolder so that a file can be placed beside it, outside what is served.
    dir = path.join(root, 'dist');
    for (const [name, [content]] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
    // A real file one level above the app folder. Without it, a request that climbs out of the
    // folder would get a 404 simply because nothing was there, and the test would prove nothing.
    writeFileSync(path.join(root, 'secret.txt'), 'outside the app');
    app = await startDevBackend({ appDir: dir, quiet: true });
  });
  afterAll(async () => {
    await app.close();
    // Removes the parent folder, which holds both dist and the file beside it, once the server has
    // stopped using them.
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it.each(Object.entries(files))(
    'serves %s with its content type and no-cache',
    async (name, [content, contentType]) => {
      const res = await fetch(`${app.url}/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(contentType);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe(content);
    },
  );

  // These paths name no file. The app does its own routing in the browser, so opening or reloading
  // such a page must return index.html with status 200.
  it.each(['/', '/student/results', '/login'])('answers the app route %s with index.html', async (route) => {
    const res = await fetch(app.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe(files['index.html'][0]);
  });

  // Marks where the index.html fallback ends: a path with an extension is a missing file, a path
  // under an API base stays an API path, and a POST is no page visit. In "..%2f" the slash is
  // still encoded, so fetch does not collapse the dots and the server itself has to deal with
  // them.
  it.each([
    ['a missing asset', 'GET', '/assets/missing.js'],
    ['an API endpoint nobody serves, without an extension', 'GET', '/api/no_such_endpoint'],
    ['an app route with POST', 'POST', '/student/results'],
    ['a file outside the app folder', 'GET', '/..%2fsecret.txt'],
    ['a path with encoded dots', 'GET', '/%2e%2e/secret.txt'],
  ])('%s is the HTML 404 page', async (_, method, route) => {
    await expectNotFoundPage(await fetch(app.url + route, { method }));
  });

  it('still serves the API on the same origin', async () => {
    const reply = (await (
      await fetch(`${app.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(studentLogin),
      })
    ).json()) as { ok: boolean };
    // With an app folder set, the fallback to index.html must not swallow API paths, so a plain
    // login is tried on this server too.
    expect(reply.ok).toBe(true);
  });
});

describe('a database file', () => {
  it('keeps writes across restarts and seeds the demo accounts only once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zavex-dev-db-'));
    const dbPath = path.join(dir, 'dev.db');
    try {
      // Two servers run one after the other on the same file. The first is closed before the
      // second opens it, as in a real restart, and seeding runs at both starts.
      const first = await startDevBackend({ dbPath, quiet: true });
      await fetch(`${first.url}/api/submit_report.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"description":"kept"}',
      });
      await first.close();
      const second = await startDevBackend({ dbPath, quiet: true });
      const reports = second.db.prepare('SELECT body FROM reports').all();
      const users = second.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      const login = (await (
        await fetch(`${second.url}/api/login.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(studentLogin),
        })
      ).json()) as { ok: boolean };
      // The results are gathered first and asserted only after the close, so a failed expectation
      // does not leave this server running with the file open.
      await second.close();
      expect(reports).toEqual([{ body: '{"description":"kept"}' }]);
      // Seeding twice must not double the accounts: demo rows go in only when their key is not
      // there yet. The login adds that the stored hash still matches after the restart.
      expect(users.n).toBe(DEMO_ACCOUNTS.length);
      expect(login.ok).toBe(true);
    } finally {
      // In finally, so the temporary folder goes away even when an assertion fails; removing the
      // whole folder also takes any side files SQLite left next to the database.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
