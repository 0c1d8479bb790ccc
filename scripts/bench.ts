// `npm run bench`: what the screens cost. It prints figures and never judges them; it fails
// only when it cannot measure anything at all. It closes with one table, each figure beside
// its floor taken in turn in the same run where it has one.
//
//   1. start-path bytes: JS and CSS the page loads before the first screen is drawn, for a
//      first run and for the student's, the lecturer's, the dean's, the exams office's and the admin's
//      restarts, the SQLite worker and its wasm listed beside them
//   2. starts of the app in Chromium at a phone's size with the CPU slowed down 4x (the welcome
//      screen on a restart, the student's, lecturer's, dean's, exams office's and admin's dashboards on
//      a restart with a session and a warm cache until their figures are drawn, the onboarding page of a first
//      run), each timed in turn with a floor page: React, MUI and the app's own SQLite worker
//      opening the app's three databases, then one card. Each start gives the painted frame
//      and the moment the page answers a script sent after it.
//   3. the bounded waits: one start with "version.php" hanging, one with the SQLite wasm never
//      arriving, each until the welcome screen is drawn
//   4. in the e2e build, through its test handles, in Chromium with the databases on OPFS:
//      ApiService.getWithCache hits on a ~20 KB stored reply, queued-row writes and the replay
//      of 1,000 queued rows against the same requests sent alone, in a private profile and in
//      one saved on disk (as the app's WebView keeps); a 30 KB chat answer streamed
//      in 500 chunks over 10 s against the empty chat page, a bare page reading the same
//      stream, and that page also drawing the app's finished answer as the text reaches its
//      blocks (main-thread trace); the reader's
//      first text from a 200-page PDF against the PDF engine alone reading its first page
//      and, on restarts with a warm cache, the tap to the painted content of the student's results,
//      courses tab and course detail and of the lecturer's courses tab and course detail; and
//      the tap on a stored learning path of 1,000 topics to its painted title and first topic
//      cards against the same path of 10 topics, the two opened in turn
//   5. the same cache hits in Node against node:sqlite, without the worker
//
// BENCH_ONLY=browser,chat,reader,screens,paths (any of them) runs only those stages of 4, to try one out;
// BENCH_ONLY=restarts runs only the portals' start paths and their dashboards' warm restarts
// (stages 1 and 2 without the welcome screen and the first run).

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import os, { availableParallelism, loadavg } from 'node:os';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
  type Response,
  type Worker,
} from 'playwright';
import { DEMO_ADMIN_SESSION, DEMO_EA_SESSION, DEMO_STUDENT_SESSION } from '../dev-backend/demoSessions.ts';
import { chromiumPath, CHROMIUM_ARGS } from '../test/chromium.ts';
import { chatFloorHtml, CHAT_FLOOR_SCREEN, type ChatRequest, type DrawnChat } from './benchChatFloor.ts';
import { abbaOrder, benchPath, lessonCounts, type BenchPath } from './benchPaths.ts';
import { median, ratioSpread } from './benchStats.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const FLOOR_DIST = path.join(ROOT, 'dist-bench-floor');
const FLOOR_CONFIG = path.join(ROOT, 'scripts', 'bench-floor', 'vite.config.ts');
const FIRST_SCREEN = '[data-testid="first-screen"], [data-first-screen]';
/**
 * Timed pairs of app and floor per first-screen scenario. Seven left the restart rows apart by up
 * to 0.4x from one run to the next; ten, after a warm-up pair, in ABBA order, with the median of
 * the pairs' own ratios, keep them within a few hundredths (BENCH_PAIRS overrides it, to try).
 */
const PAIRS = Number(process.env.BENCH_PAIRS) > 0 ? Math.floor(Number(process.env.BENCH_PAIRS)) : 10;
/**
 * Untimed pairs first: the browser has not yet compiled these scripts in this profile often
 * enough to keep their code cache, and the first timed run of each side would pay for it alone.
 */
const WARMUP_PAIRS = 1;
const QUIET_AFTER_START_MS = 250;
const ONLY_STAGE = process.env.BENCH_ONLY;
const wanted = (stage: string) => !ONLY_STAGE || ONLY_STAGE.split(',').includes(stage);
/** Only the dashboards' restarts: the start-up work a change to a portal's first frame moves. */
const RESTARTS_ONLY = ONLY_STAGE !== undefined && wanted('restarts');
const CPU_SLOWDOWN = 4;
const PAGE_TIMEOUT_MS = 30_000;
const SETTLE_TIMEOUT_MS = 10_000;
// A scenario whose page does not come up stops early instead of waiting out every run.
const MAX_FAILURES = 2;

/** The phone the end-to-end journeys use. */
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

// The folder installOpfsSAHPoolVfs keeps the pool's files in: "." and the pool's name, which
// src/platform/sqlite/sqlite.worker.ts gives as "zavex-sahpool".
const POOL_DIR = '.zavex-sahpool';

/** The demo lecturer with sections, students and events (user 2). */
const DEMO_LECTURER_SESSION = {
  user_id: '2',
  first_name: 'Chinedu',
  last_name: 'Okafor',
  email: 'lecturer@zavex.edu.ng',
  role: 'lecturer',
};

declare global {
  interface Window {
    __benchFirstScreenAt?: number;
  }
}

// --- output ---------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)}`;
const ms2 = (value: number) => value.toFixed(2);

function errorLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

// --- build ----------------------------------------------------------------------------

/** One vite build in the project. Resolves to the error output on failure. */
function viteBuild(args: readonly string[]): Promise<string | null> {
  return new Promise((resolve) => {
    const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
    const child = spawn(vite, ['build', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve(error.message));
    child.on('close', (code) => resolve(code === 0 ? null : output.trim().split('\n').slice(-15).join('\n')));
  });
}

/**
 * The production bundle into dist/, with the API on the page's own origin (as `npm start`
 * builds it), so the start-up checks reach the local development backend, not the university.
 */
const buildApp = () => viteBuild(['--mode', 'demo']);

/** The floor page into dist-bench-floor/. */
const buildFloor = () => viteBuild(['--config', FLOOR_CONFIG]);

// --- serving the builds ---------------------------------------------------------------

interface AppServer {
  readonly url: string;
  readonly kind: string;
  /** What the development backend's API was asked, in order; empty for the static server. */
  readonly requests: readonly { readonly endpoint: string }[];
  close(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** A build folder as files, and index.html for any route of the app. */
async function startStaticServer(dir: string): Promise<AppServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      let relative: string;
      try {
        relative = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = path.join(dir, relative);
      if (file !== dir && !file.startsWith(dir + path.sep)) {
        res.writeHead(404).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) {
        if (path.extname(relative) !== '') {
          res.writeHead(404).end();
          return;
        }
        file = path.join(dir, 'index.html');
      }
      const bytes = await readFile(file);
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(bytes.length), 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : bytes);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    kind: 'static server',
    requests: [],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The development backend on a free port when it is there (the build and the demo API on
 * one origin, answering at once), else a plain static server.
 */
async function startAppServer(dir: string): Promise<AppServer> {
  const serverFile = path.join(ROOT, 'dev-backend', 'server.ts');
  if (existsSync(serverFile)) {
    try {
      // Imported by URL so this script keeps working whatever shape that module takes.
      const mod = (await import(pathToFileURL(serverFile).href)) as { startDevBackend?: unknown };
      if (typeof mod.startDevBackend === 'function') {
        const start = mod.startDevBackend as (
          options: object,
        ) => Promise<{ url: string; requests?: { endpoint: string }[]; close(): Promise<void> }>;
        const backend = await start({ port: 0, appDir: dir, quiet: true });
        return {
          url: new URL('/', backend.url).href,
          kind: 'development backend',
          requests: backend.requests ?? [],
          close: () => backend.close(),
        };
      }
    } catch (error) {
      console.log(`  (development backend unavailable: ${errorLine(error)}; using a static server)`);
    }
  }
  return startStaticServer(dir);
}

// --- the browser side -----------------------------------------------------------------

/**
 * Runs in the page before its own scripts: notes performance.now() once an element that
 * matches the selector is in the document and a frame with it has been painted. The rAF
 * callback runs just before that frame's paint, so the mark is taken in the task right after it.
 */
function markFirstScreen([selector, figures]: readonly [string, boolean]): void {
  let seen = false;
  const check = () => {
    if (seen) return;
    const found = document.querySelector(selector);
    // A figure is drawn once its element shows a digit; a placeholder or spinner is not one.
    if (!found || (figures && !/\d/.test(found.textContent ?? ''))) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchFirstScreenAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid', 'data-first-screen', 'data-screen'],
    characterData: figures,
  });
  check();
}

/**
 * Runs in the SQLite worker: true when the files of the OPFS pool are held, false when they
 * are free. With no other worker of the profile alive, held means this worker runs the
 * databases on OPFS, free that it fell back to memory.
 */
async function holdsPoolFiles(dirName: string): Promise<boolean> {
  interface FileHandle {
    readonly kind: string;
    createSyncAccessHandle(): Promise<{ close(): void }>;
  }
  interface DirHandle {
    getDirectoryHandle(name: string): Promise<DirHandle>;
    values(): AsyncIterable<FileHandle>;
  }
  const root = (await navigator.storage.getDirectory()) as unknown as DirHandle;
  let files: DirHandle;
  try {
    files = await (await root.getDirectoryHandle(dirName)).getDirectoryHandle('.opaque');
  } catch {
    return false;
  }
  for await (const handle of files.values()) {
    if (handle.kind !== 'file') continue;
    // The pool holds a sync access handle on every one of its files, so a second one is refused.
    try {
      (await handle.createSyncAccessHandle()).close();
      return false;
    } catch {
      return true;
    }
  }
  return false;
}

interface TabOptions {
  /** What the timed screen shows once it is drawn. */
  readonly selector: string;
  /** Stored in the origin's localStorage before the first visit. */
  readonly localStorage?: Readonly<Record<string, string>>;
  readonly throttle?: boolean;
  /** The first element the selector finds must show a digit: a figure, not its placeholder. */
  readonly figures?: boolean;
}

/** A start's two marks, in ms from the navigation's start. */
interface Visit {
  /** The painted frame with the timed screen. */
  readonly frame: number;
  /** A script sent after that frame has come back: the page answers, it is not just drawn. */
  readonly answered: number;
}

/** One browser profile with one page: a device that starts the app, and restarts it. */
class Tab {
  blocked = 0;
  private worker: Worker | undefined;
  private workerClosed: Promise<void> | undefined;
  /** The last shut-down's worker was still alive when the next start began. */
  private staleWorker = false;
  private cdp: CDPSession | undefined;
  /** A saved profile's folder, removed once the tab is closed. */
  private profileFolder: string | undefined;

  readonly context: BrowserContext;
  readonly page: Page;
  private readonly url: string;

  private constructor(context: BrowserContext, page: Page, url: string) {
    this.context = context;
    this.page = page;
    this.url = url;
  }

  static async open(browser: Browser, url: string, options: TabOptions): Promise<Tab> {
    const origin = new URL(url).origin;
    const storage = options.localStorage;
    const context = await browser.newContext({
      ...PHONE,
      storageState: storage && {
        cookies: [],
        origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
      },
    });
    return Tab.onContext(context, url, options);
  }

  /**
   * A profile kept in a folder on disk, as the app's WebView keeps its own. A fresh context of
   * `open` is a private one, whose storage calls each cross to the browser process.
   */
  static async openSaved(url: string, options: TabOptions): Promise<Tab> {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'bench-profile-'));
    const context = await chromium.launchPersistentContext(folder, {
      ...PHONE,
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    const storage = options.localStorage;
    if (storage) {
      // A saved profile takes no storage state: the values are stored from a blank page of the origin.
      const seed = new URL('/__bench_seed', url).href;
      const page = context.pages()[0] ?? (await context.newPage());
      await page.route(seed, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(seed);
      await page.evaluate((values) => {
        for (const [name, value] of Object.entries(values)) localStorage.setItem(name, value);
      }, storage);
      await page.unroute(seed);
    }
    const tab = await Tab.onContext(context, url, options);
    tab.profileFolder = folder;
    return tab;
  }

  private static async onContext(context: BrowserContext, url: string, options: TabOptions): Promise<Tab> {
    const origin = new URL(url).origin;
    const page = context.pages()[0] ?? (await context.newPage());
    const tab = new Tab(context, page, url);
    // Only the local server is reachable: anything else the build points at is refused at once,
    // so a remote backend can neither slow a run down nor be reached.
    await context.route(
      (target) => target.origin !== origin,
      (route) => {
        tab.blocked++;
        return route.abort('internetdisconnected');
      },
    );
    page.setDefaultTimeout(PAGE_TIMEOUT_MS);
    await page.addInitScript(markFirstScreen, [options.selector, options.figures ?? false] as const);
    page.on('worker', (worker) => {
      if (!/sqlite[^/]*worker/.test(worker.url())) return;
      tab.worker = worker;
      tab.workerClosed = new Promise((resolve) => worker.once('close', () => resolve()));
    });
    tab.cdp = await context.newCDPSession(page);
    if (options.throttle) await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return tab;
  }

  /** The CPU at the bench's slowdown, or at full speed for work that is not timed. */
  async slowCpu(on: boolean): Promise<void> {
    await this.cdp?.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  }

  /**
   * Collects what the last start left in the renderer's heap, so no run pays for a collection
   * of its predecessor's garbage in the middle of its own start.
   */
  async collectGarbage(): Promise<void> {
    await this.cdp?.send('HeapProfiler.collectGarbage').catch(() => undefined);
  }

  /** Opens the page; resolves to the time its screen was drawn, in ms from the navigation's start. */
  async visit(): Promise<number> {
    return (await this.visitBoth()).frame;
  }

  /**
   * Opens the page; the painted frame and the moment a script sent once that frame was seen
   * came back, both on the page's clock (its navigation's start; Node's wall clock is the same one).
   */
  async visitBoth(): Promise<Visit> {
    await this.page.goto(this.url, { waitUntil: 'commit' });
    await this.page.waitForFunction(() => window.__benchFirstScreenAt !== undefined, undefined, { polling: 20 });
    const sent = Date.now();
    const [frame, origin] = await this.page.evaluate(() => [window.__benchFirstScreenAt!, performance.timeOrigin]);
    const back = Date.now();
    return { frame, answered: Math.max(frame, back - origin, sent - origin) };
  }

  /** Waits until the start-up's requests are over, so nothing after the timed screen is cut short. */
  async settle(): Promise<void> {
    await this.page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => undefined);
  }

  /** Whether this start's databases were on OPFS; undefined when it cannot be told. */
  async databasesOnOpfs(): Promise<boolean | undefined> {
    if (!this.worker || this.staleWorker) return undefined;
    return this.worker.evaluate(holdsPoolFiles, POOL_DIR).catch(() => undefined);
  }

  /**
   * Ends the page as closing the app does. The next start waits until the old worker is gone:
   * while it lives it holds the pool's files, and a worker started beside it would fall back
   * to memory and find no stored data.
   */
  async shutDown(): Promise<void> {
    await this.page.goto('about:blank');
    const closed = this.workerClosed;
    this.worker = undefined;
    this.workerClosed = undefined;
    this.staleWorker =
      closed !== undefined && !(await Promise.race([closed.then(() => true), sleep(5_000).then(() => false)]));
  }

  async close(): Promise<void> {
    await this.context.close();
    if (this.profileFolder) await rm(this.profileFolder, { recursive: true, force: true });
  }
}

interface Loaded {
  readonly url: string;
  readonly kind: 'js' | 'css' | 'wasm' | 'other';
  readonly raw: number;
  readonly gzip: number;
  /** Asked for before the first screen was drawn, by the page or by one of its workers. */
  readonly beforeFirstScreen: boolean;
}

function kindOf(request: Request, response: Response): Loaded['kind'] {
  const type = request.resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  const pathname = new URL(request.url()).pathname;
  if (type === 'stylesheet' || contentType.startsWith('text/css') || pathname.endsWith('.css')) return 'css';
  if (contentType.startsWith('application/wasm') || pathname.endsWith('.wasm')) return 'wasm';
  if (type === 'script' || /javascript/.test(contentType) || /\.m?js$/.test(pathname)) return 'js';
  return 'other';
}

async function bodyOf(response: Response): Promise<Buffer | null> {
  try {
    return await response.body();
  } catch {
    // Bodies of worker requests are not always kept by the browser; the served file is the same bytes.
    const file = path.join(DIST, decodeURIComponent(new URL(response.url()).pathname));
    if (!file.startsWith(DIST + path.sep)) return null;
    return readFile(file).catch(() => null);
  }
}

interface StartPath {
  readonly startPath: Loaded[];
  readonly alsoLoaded: Loaded[];
  readonly firstScreenAt: number;
  readonly blocked: number;
}

/**
 * The files of a start, unthrottled, sorted by whether the first screen waited for them: a
 * first run, or with `restart` the second start of a profile (the timed screen of a restart).
 */
async function measureStartPath(
  browser: Browser,
  url: string,
  options: TabOptions = { selector: FIRST_SCREEN },
  restart = false,
): Promise<StartPath> {
  const tab = await Tab.open(browser, url, { ...options, throttle: false });
  try {
    if (restart) {
      await tab.visit();
      await tab.settle();
      await tab.shutDown();
    }
    const responses: Response[] = [];
    const workerUrls = new Set<string>();
    tab.page.on('response', (response) => responses.push(response));
    tab.page.on('worker', (worker) => workerUrls.add(worker.url()));
    const firstScreenAt = await tab.visit();
    const page = tab.page;
    // Let the rest settle (the database worker, lazy chunks) to report it next to the start path.
    await tab.settle();
    // The page's own resource timeline holds what the page asked for, never what a worker
    // fetched, and gives each request's start on the same clock as the first-screen mark.
    const pageRequests = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime })),
    );
    const startedEarly = new Set(
      pageRequests.filter((entry) => entry.startTime <= firstScreenAt).map((entry) => entry.url),
    );
    // Worker requests are not in that timeline; Playwright's request times are wall-clock.
    const firstScreenWallClock = (await page.evaluate(() => performance.timeOrigin)) + firstScreenAt;

    const startPath: Loaded[] = [];
    const alsoLoaded: Loaded[] = [];
    const counted = new Set<string>();
    for (const response of responses) {
      const request = response.request();
      const kind = kindOf(request, response);
      if (kind === 'other' || counted.has(request.url()) || !response.ok()) continue;
      counted.add(request.url());
      const body = await bodyOf(response);
      if (!body) continue;
      const loaded: Loaded = {
        url: request.url(),
        kind,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        beforeFirstScreen: request.timing().startTime <= firstScreenWallClock,
      };
      const fromPage = startedEarly.has(request.url()) && !workerUrls.has(request.url());
      if (fromPage && (kind === 'js' || kind === 'css')) startPath.push(loaded);
      else alsoLoaded.push(loaded);
    }
    return { startPath, alsoLoaded, firstScreenAt, blocked: tab.blocked };
  } finally {
    await tab.close();
  }
}

// --- the timed starts -----------------------------------------------------------------

interface Scenario {
  readonly title: string;
  /** Its rows in the table of ratios. */
  readonly row: string;
  readonly app: TabOptions;
  /**
   * true: one profile per side, started once untimed (databases created, cache filled), then
   * each run is a restart in it. false: each run is a first start in a new profile.
   */
  readonly restart: boolean;
  readonly floorLabel: string;
}

const FLOOR: TabOptions = { selector: '[data-screen="bench-floor"]', throttle: true };

const ONBOARDING_DONE = { 'CapacitorStorage.onboarding_completed': 'true' };

/** A device an earlier run left signed in, past the onboarding pages and the first-login tour. */
const signedIn = (session: object): Readonly<Record<string, string>> => ({
  ...ONBOARDING_DONE,
  'CapacitorStorage.first_login_completed': 'true',
  'CapacitorStorage.user_session': JSON.stringify(session),
});

const STUDENT_RESTART: TabOptions = {
  selector: '[data-screen="StudentHomeScreen"] [data-testid="stat-card"]',
  localStorage: signedIn(DEMO_STUDENT_SESSION),
  throttle: true,
  figures: true,
};

/** The dean of the rich faculty (user 3). */
const DEMO_DEAN_SESSION = {
  user_id: '3',
  email: 'dean@zavex.edu.ng',
  first_name: 'Fatima',
  last_name: 'Yusuf',
  role: 'dean',
  faculty_id: '1',
  faculty_name: null,
  token: null,
};

const DEAN_RESTART: TabOptions = {
  selector: '[data-screen="DeanHomeScreen"] [data-testid="stat-value"]',
  localStorage: signedIn(DEMO_DEAN_SESSION),
  throttle: true,
  figures: true,
};

const EA_RESTART: TabOptions = {
  selector: '[data-screen="EaHomeScreen"] [data-testid="figure-value"]',
  localStorage: signedIn(DEMO_EA_SESSION),
  throttle: true,
  figures: true,
};

const ADMIN_RESTART: TabOptions = {
  selector: '[data-screen="AdminHomeScreen"] [data-testid="stat-value"]',
  localStorage: signedIn(DEMO_ADMIN_SESSION),
  throttle: true,
  figures: true,
};

const LECTURER_RESTART: TabOptions = {
  selector: '[data-screen="TeacherHomeScreen"] [data-testid="metric-value"]',
  localStorage: signedIn(DEMO_LECTURER_SESSION),
  throttle: true,
  figures: true,
};

const SCENARIOS: readonly Scenario[] = [
  {
    title: 'welcome screen on a restart (onboarding done, no session)',
    row: 'welcome, warm restart',
    app: { selector: '[data-screen="welcome"]', localStorage: ONBOARDING_DONE, throttle: true },
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: "student dashboard on a restart (stored session, warm cache), until the stat cards' figures are drawn",
    row: 'student dashboard, warm restart',
    app: STUDENT_RESTART,
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: "lecturer dashboard on a restart (stored session, warm cache), until the figures' values are drawn",
    row: 'lecturer dashboard, warm restart',
    app: LECTURER_RESTART,
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: "dean dashboard on a restart (stored session, warm cache), until the totals' figures are drawn",
    row: 'dean dashboard, warm restart',
    app: DEAN_RESTART,
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: "exams dashboard on a restart (stored session, warm cache), until the totals' figures are drawn",
    row: 'exams dashboard, warm restart',
    app: EA_RESTART,
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: "admin overview on a restart (stored session, warm cache), until the figures' values are drawn",
    row: 'admin overview, warm restart',
    app: ADMIN_RESTART,
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: 'onboarding page of a first run (new profile)',
    row: 'onboarding, first run',
    app: { selector: '[data-testid="onboarding-screen"]', throttle: true },
    restart: false,
    floorLabel: 'floor page in a new profile',
  },
];

interface Side {
  readonly times: number[];
  /** Per run: when the page answered a script after that frame. */
  readonly answered: number[];
  /** Per run: the databases were on OPFS, in memory, or it could not be told. */
  readonly onOpfs: (boolean | undefined)[];
  blocked: number;
}

const newSide = (): Side => ({ times: [], answered: [], onOpfs: [], blocked: 0 });

/** One start's figures, kept on its side only when its pair is timed. */
interface Run {
  readonly visit: Visit;
  readonly onOpfs: boolean | undefined;
}

function record(side: Side, run: Run): void {
  side.times.push(run.visit.frame);
  side.answered.push(run.visit.answered);
  side.onOpfs.push(run.onOpfs);
}

/** One timed start on a tab, then the tab is left as a closed app is. */
async function timedStart(tab: Tab): Promise<Run> {
  await tab.collectGarbage();
  const visit = await tab.visitBoth();
  await tab.settle();
  const onOpfs = await tab.databasesOnOpfs();
  await tab.shutDown();
  // What a start leaves the browser to write (its cache entries, the scripts' code cache) is
  // written before the next start begins, rather than in whichever start, app or floor, follows.
  await sleep(QUIET_AFTER_START_MS);
  return { visit, onOpfs };
}

/** The first start of a restart scenario's profile: untimed; it creates what a restart finds. */
async function firstStart(browser: Browser, url: string, options: TabOptions): Promise<Tab> {
  const tab = await Tab.open(browser, url, options);
  try {
    await tab.visit();
    await tab.settle();
    await tab.shutDown();
    return tab;
  } catch (error) {
    await tab.close().catch(() => undefined);
    throw error;
  }
}

async function freshStart(browser: Browser, url: string, options: TabOptions, side: Side): Promise<Run> {
  const tab = await Tab.open(browser, url, options);
  try {
    return await timedStart(tab);
  } finally {
    side.blocked += tab.blocked;
    await tab.close();
  }
}

interface ScenarioResult {
  readonly app: Side;
  readonly floor: Side;
  readonly failures: string[];
  /** Per timed pair with both sides measured: app/floor of the painted frame, and of the answer. */
  readonly frameRatios: number[];
  readonly answeredRatios: number[];
  /** Endpoint → how often the development backend answered it during the app's timed runs. */
  readonly answered: Map<string, number>;
  /** The machine's 1-minute load average as the timed pairs began and as they ended. */
  readonly load: readonly [number, number];
}

/**
 * A warm-up pair, then timed pairs in ABBA order (app first, then floor first, …): whatever the
 * machine does meanwhile falls on both sides alike, and neither side always runs right after
 * the other's shut-down. Each pair gives its own ratio, so a slow spell lifts both its halves
 * rather than one side's median.
 */
async function runScenario(
  browser: Browser,
  app: AppServer,
  floor: AppServer,
  scenario: Scenario,
): Promise<ScenarioResult> {
  const result: ScenarioResult = {
    app: newSide(),
    floor: newSide(),
    failures: [],
    frameRatios: [],
    answeredRatios: [],
    answered: new Map(),
    load: [Number.NaN, Number.NaN],
  };
  const load: number[] = [];
  const tabs: Tab[] = [];
  try {
    let appTab: Tab | undefined;
    let floorTab: Tab | undefined;
    if (scenario.restart) {
      appTab = await firstStart(browser, app.url, scenario.app);
      tabs.push(appTab);
      floorTab = await firstStart(browser, floor.url, FLOOR);
      tabs.push(floorTab);
    }
    const appRun = () => (appTab ? timedStart(appTab) : freshStart(browser, app.url, scenario.app, result.app));
    const floorRun = () => (floorTab ? timedStart(floorTab) : freshStart(browser, floor.url, FLOOR, result.floor));
    let seenBefore = app.requests.length;
    pairs: for (let pair = -WARMUP_PAIRS; pair < PAIRS; pair++) {
      if (pair === 0) {
        seenBefore = app.requests.length;
        load.push(loadavg()[0]);
      }
      const order = pair % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      const runs: { app?: Run; floor?: Run } = {};
      for (const name of order) {
        try {
          runs[name] = await (name === 'app' ? appRun() : floorRun());
        } catch (error) {
          result.failures.push(`${name}: ${errorLine(error)}`);
          if (result.failures.length >= MAX_FAILURES) break pairs;
          // A run cut short can leave its page half started; the next one starts from nothing.
          await appTab?.shutDown().catch(() => undefined);
          await floorTab?.shutDown().catch(() => undefined);
        }
      }
      if (pair < 0) continue;
      if (runs.app) record(result.app, runs.app);
      if (runs.floor) record(result.floor, runs.floor);
      if (runs.app && runs.floor && runs.floor.visit.frame > 0) {
        result.frameRatios.push(runs.app.visit.frame / runs.floor.visit.frame);
        result.answeredRatios.push(runs.app.visit.answered / runs.floor.visit.answered);
      }
    }
    load.push(loadavg()[0]);
    for (const { endpoint } of app.requests.slice(seenBefore))
      result.answered.set(endpoint, (result.answered.get(endpoint) ?? 0) + 1);
    result.app.blocked += appTab?.blocked ?? 0;
    result.floor.blocked += floorTab?.blocked ?? 0;
    return { ...result, load: [load[0] ?? Number.NaN, load[load.length - 1] ?? Number.NaN] };
  } finally {
    for (const tab of tabs) await tab.close().catch(() => undefined);
  }
}

// --- bounded waits --------------------------------------------------------------------

interface Bound {
  readonly title: string;
  /** What the app promises: the first screen within this many ms, whatever hangs. */
  readonly boundMs: number;
  /** Makes the hang for this start; undone when the start is over. */
  readonly hang: (app: AppServer, tab: Tab) => Promise<() => Promise<void>>;
}

async function devCall(app: AppServer, route: string, body: unknown): Promise<void> {
  const response = await fetch(new URL(`__dev/${route}`, app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__dev/${route} answered ${response.status}`);
}

const BOUNDS: readonly Bound[] = [
  {
    title: '"version.php" hanging on every base URL: the welcome screen after',
    boundMs: 7_000,
    hang: async (app) => {
      await devCall(app, 'scenario', { endpoint: 'version.php', mode: 'hang' });
      return () => devCall(app, 'scenario/clear', { endpoint: 'version.php' });
    },
  },
  {
    title: "the SQLite worker's wasm never arriving: the welcome screen after",
    boundMs: 11_000,
    hang: async (_app, tab) => {
      // Held, never answered: the worker waits on it for good.
      await tab.context.route(/sqlite3[^/]*\.wasm$/, () => undefined);
      return () => tab.context.unroute(/sqlite3[^/]*\.wasm$/);
    },
  },
];

/** One start of each hang, in a profile of its own with onboarding done: ms to the welcome screen. */
async function boundFigures(browser: Browser, app: AppServer): Promise<void> {
  if (app.kind !== 'development backend') {
    console.log('bounded waits: not measured, they need the development backend');
    return;
  }
  console.log(`bounded waits (${CPU_SLOWDOWN}x CPU slowdown, one start each):`);
  for (const bound of BOUNDS) {
    const tab = await Tab.open(browser, app.url, {
      selector: '[data-screen="welcome"]',
      localStorage: ONBOARDING_DONE,
      throttle: true,
    });
    let undo: (() => Promise<void>) | undefined;
    try {
      undo = await bound.hang(app, tab);
      const at = await tab.visit();
      console.log(`  ${bound.title} ${ms(at)} ms (bound ${ms(bound.boundMs)} ms)`);
    } catch (error) {
      console.log(`  ${bound.title}: not measured: ${errorLine(error)}`);
    } finally {
      await undo?.().catch(() => undefined);
      await tab.close().catch(() => undefined);
    }
  }
}

// --- report ---------------------------------------------------------------------------

/** One line of the closing table: a figure of the app against its floor, when it has one. */
interface TableRow {
  readonly figure: string;
  readonly app: string;
  readonly floor: string;
  readonly ratio: string;
  /** How far the ratio moved between the pairs it is the median of, where it has pairs. */
  readonly spread?: string;
}

const TABLE: TableRow[] = [];

/** A median against a median; "—" wherever a side was not measured. */
function tableRow(figure: string, app: readonly number[], floor: readonly number[], unit: string): void {
  const show = (values: readonly number[]) =>
    values.length === 0 ? '—' : `${median(values).toFixed(unit === 'ms' ? 0 : 2)} ${unit}`;
  const ratio =
    app.length > 0 && floor.length > 0 && median(floor) > 0 ? `${(median(app) / median(floor)).toFixed(2)}x` : '—';
  TABLE.push({ figure, app: show(app), floor: show(floor), ratio });
}

/** Medians of each side, and as the ratio the median of the pairs' own ratios with its spread. */
function pairedRow(
  figure: string,
  app: readonly number[],
  floor: readonly number[],
  ratios: readonly number[],
  load: readonly [number, number],
): void {
  const show = (values: readonly number[]) => (values.length === 0 ? '—' : `${ms(median(values))} ms`);
  const { median: ratio, spread } = ratioSpread(ratios);
  const busy = Number.isNaN(load[0]) ? '' : `; load ${load[0].toFixed(0)}→${load[1].toFixed(0)}`;
  TABLE.push({ figure, app: show(app), floor: show(floor), ratio, spread: ratios.length > 0 ? spread + busy : spread });
}

/** A line of the table with its own texts (a figure with no floor, or one not measured). */
function tableNote(figure: string, app: string, floor = '—', ratio = '—'): void {
  TABLE.push({ figure, app, floor, ratio });
}

function printTable(): void {
  if (TABLE.length === 0) return;
  const spread = (row: TableRow) => row.spread ?? '';
  const widths = [
    Math.max(6, ...TABLE.map((row) => row.figure.length)),
    Math.max(3, ...TABLE.map((row) => row.app.length)),
    Math.max(5, ...TABLE.map((row) => row.floor.length)),
    Math.max(9, ...TABLE.map((row) => row.ratio.length)),
    Math.max(22, ...TABLE.map((row) => spread(row).length)),
  ];
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, index) => cell.padEnd(widths[index])).join(' | ')} |`;
  console.log('');
  console.log(
    `the figures against their floors (medians unless said; ratios app/floor, for the first screens ` +
      `the median of the pairs' ratios; load: the machine's 1-minute load average over the pairs, of ${availableParallelism()} cores):`,
  );
  console.log(line(['figure', 'app', 'floor', 'app/floor', "spread of pairs' ratios"]));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of TABLE) console.log(line([row.figure, row.app, row.floor, row.ratio, spread(row)]));
}

function sum(items: readonly Loaded[], field: 'raw' | 'gzip', kind?: Loaded['kind']): number {
  return items
    .filter((item) => kind === undefined || item.kind === kind)
    .reduce((total, item) => total + item[field], 0);
}

function fileName(url: string): string {
  return new URL(url).pathname.replace(/^\//, '');
}

function printStartPath(result: StartPath): void {
  const { startPath, alsoLoaded } = result;
  console.log(
    `start path: ${startPath.length} files, ${kb(sum(startPath, 'raw'))} raw, ${kb(sum(startPath, 'gzip'))} gzipped ` +
      `(JS ${kb(sum(startPath, 'gzip', 'js'))}, CSS ${kb(sum(startPath, 'gzip', 'css'))})`,
  );
  for (const item of [...startPath].sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${fileName(item.url).padEnd(48)} ${kb(item.raw).padStart(10)} raw ${kb(item.gzip).padStart(10)} gzipped`,
    );
  }
  if (alsoLoaded.length > 0) {
    console.log(
      `also loaded (not on the start path): ${alsoLoaded.length} files, ${kb(sum(alsoLoaded, 'raw'))} raw, ` +
        `${kb(sum(alsoLoaded, 'gzip'))} gzipped (JS ${kb(sum(alsoLoaded, 'gzip', 'js'))}, wasm ${kb(sum(alsoLoaded, 'gzip', 'wasm'))})`,
    );
    for (const item of [...alsoLoaded].sort((a, b) => b.gzip - a.gzip)) {
      const when = item.beforeFirstScreen ? '  (requested before the first screen)' : '';
      console.log(
        `  ${fileName(item.url).padEnd(48)} ${kb(item.raw).padStart(10)} raw ${kb(item.gzip).padStart(10)} gzipped${when}`,
      );
    }
  }
  if (result.blocked > 0) console.log(`  (${result.blocked} requests to other origins were refused)`);
}

/** The start path's JS and CSS, gzipped, with the SQLite worker and its wasm beside it. */
function startPathRow(portal: string, result: StartPath): void {
  const worker = result.alsoLoaded.filter((item) => item.kind === 'js' && /sqlite[^/]*worker/.test(item.url));
  const wasm = result.alsoLoaded.filter((item) => item.kind === 'wasm');
  tableNote(
    `start path, ${portal} restart (gz)`,
    `JS+CSS ${kb(sum(result.startPath, 'gzip'))} (JS ${kb(sum(result.startPath, 'gzip', 'js'))}, ` +
      `CSS ${kb(sum(result.startPath, 'gzip', 'css'))}); beside it: SQLite worker ${kb(sum(worker, 'gzip'))}, ` +
      `wasm ${kb(sum(wasm, 'gzip'))}`,
  );
}

function timesLine(label: string, times: readonly number[]): string {
  const head = `  ${`${label}:`.padEnd(24)}`;
  if (times.length === 0) return `${head}not measured`;
  return (
    `${head}median ${ms(median(times))} ms (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}); ` +
    `runs: ${times.map(ms).join(', ')}`
  );
}

function opfsCount(side: Side): string {
  const known = side.onOpfs.filter((value) => value !== undefined);
  if (known.length === 0) return 'not told';
  return `${known.filter(Boolean).length} of ${side.onOpfs.length} runs`;
}

/** Prints a scenario; true when at least one of its app runs was timed. */
function printScenario(scenario: Scenario, result: ScenarioResult): boolean {
  const { app, floor } = result;
  console.log(`${scenario.title}:`);
  console.log(timesLine('app', app.times));
  console.log(timesLine('floor', floor.times) + (floor.times.length > 0 ? ` (${scenario.floorLabel})` : ''));
  const ratioLine = (label: string, ratios: readonly number[], appTimes: number[], floorTimes: number[]) => {
    if (ratios.length === 0) return;
    const { median: paired, spread } = ratioSpread(ratios);
    const ofMedians = (median(appTimes) / median(floorTimes)).toFixed(2);
    console.log(`  ${`${label}:`.padEnd(24)}${paired} (${spread}); ratio of the medians ${ofMedians}x`);
    console.log(`  ${''.padEnd(24)}pairs: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}`);
  };
  ratioLine('app/floor', result.frameRatios, app.times, floor.times);
  console.log(timesLine('app answers a script', app.answered));
  console.log(timesLine('floor answers a script', floor.answered));
  ratioLine('app/floor answering', result.answeredRatios, app.answered, floor.answered);
  const frameRow = `${scenario.row}: first frame${scenario.app.figures ? ' with figures' : ''}`;
  pairedRow(frameRow, app.times, floor.times, result.frameRatios, result.load);
  pairedRow(`${scenario.row}: page answers a script`, app.answered, floor.answered, result.answeredRatios, result.load);
  if (!Number.isNaN(result.load[0])) {
    // A busy machine spreads the pairs' ratios more than anything the bench does; say how busy it was.
    console.log(
      `  machine load (1-min average, ${availableParallelism()} cores): ${result.load[0].toFixed(1)} as the timed pairs began, ` +
        `${result.load[1].toFixed(1)} as they ended`,
    );
  }
  if (app.times.length > 0 || floor.times.length > 0) {
    console.log(`  databases on OPFS: app ${opfsCount(app)}, floor ${opfsCount(floor)}`);
  }
  if (result.answered.size > 0) {
    const counts = [...result.answered]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([endpoint, count]) => `${endpoint} ×${count}`);
    console.log(`  the development backend answered the app: ${counts.join(', ')}`);
  }
  const blocked = app.blocked + floor.blocked;
  if (blocked > 0) console.log(`  (${blocked} requests to other origins were refused)`);
  if (result.failures.length > 0) {
    const stopped = result.failures.length >= MAX_FAILURES ? ', so the scenario stopped' : '';
    console.log(`  ${result.failures.length} runs failed${stopped}; the first: ${result.failures[0]}`);
  }
  return app.times.length > 0;
}

/**
 * Runs one part of the figures; a failure is printed as "<label>: not measured: …" and noted in
 * the table's row, and the parts after it still run.
 */
async function runStage(label: string, row: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`${label}: not measured: ${errorLine(error)}`);
    tableNote(row, `not measured: ${errorLine(error)}`);
  }
}

async function browserFigures(): Promise<boolean> {
  const [buildError, floorBuildError] = [await buildApp(), await buildFloor()];
  if (buildError !== null) {
    console.log(`start path: not measured, vite build failed:\n${buildError.replace(/^/gm, '  | ')}`);
    console.log('first screens: not measured, vite build failed');
    return false;
  }
  let server: AppServer | undefined;
  let floorServer: AppServer | undefined;
  let browser: Browser | undefined;
  let measured = false;
  try {
    server = await startAppServer(DIST);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    console.log(`(app built with --mode demo into dist/, served with its API by the ${server.kind} at ${server.url})`);

    try {
      printStartPath(await measureStartPath(browser, server.url));
      measured = true;
    } catch (error) {
      console.log(`start path: not measured: ${errorLine(error)}`);
    }
    for (const [portal, options] of [
      ['student', STUDENT_RESTART],
      ['lecturer', LECTURER_RESTART],
      ['dean', DEAN_RESTART],
      ['exams office', EA_RESTART],
      ['admin', ADMIN_RESTART],
    ] as const) {
      const on = { browser, url: server.url } as const;
      await runStage(`the ${portal}'s start path`, `start path, ${portal} restart`, async () => {
        const result = await measureStartPath(on.browser, on.url, options, true);
        console.log(`the ${portal}'s restart, until the dashboard's figures:`);
        printStartPath(result);
        startPathRow(portal, result);
      });
    }

    if (floorBuildError !== null) {
      console.log(
        `first screens: not measured, the floor page's vite build failed:\n${floorBuildError.replace(/^/gm, '  | ')}`,
      );
      return measured;
    }
    floorServer = await startAppServer(FLOOR_DIST);
    console.log(`(floor page built into dist-bench-floor/, served by the ${floorServer.kind} at ${floorServer.url})`);
    console.log(
      `first screens: ${CPU_SLOWDOWN}x CPU slowdown, a ${PHONE.viewport.width}x${PHONE.viewport.height} phone, ` +
        `after ${WARMUP_PAIRS} untimed pair, ${PAIRS} pairs of the app and the floor page in ABBA order, ` +
        `the heap collected before each start; ms from the navigation's start to the painted frame`,
    );
    for (const scenario of SCENARIOS) {
      if (RESTARTS_ONLY && !(scenario.restart && scenario.app.figures)) continue;
      try {
        if (printScenario(scenario, await runScenario(browser, server, floorServer, scenario))) measured = true;
      } catch (error) {
        console.log(`${scenario.title}: not measured: ${errorLine(error)}`);
      }
    }
    if (!RESTARTS_ONLY) await boundFigures(browser, server);
  } catch (error) {
    console.log(`start path and first screens: not measured: ${errorLine(error)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await floorServer?.close().catch(() => undefined);
  }
  return measured;
}

// --- in the browser, through the e2e build's test handles -----------------------------

const E2E_DIST = path.join(ROOT, 'dist-e2e');
const CACHE_ENDPOINT = 'bench_cache_reply.php';
const QUEUE_ROWS = 1_000;
const CACHE_READS = 1_000;

/** What the e2e build's `window.__zavex` offers the bench (a part of it). */
interface ZavexHooks {
  readonly api: { getWithCache(endpoint: string, options: object): Promise<unknown> };
  readonly ConnectivityService: { readonly isOnline: boolean };
  readonly OfflineSyncService: {
    checkAndSync(): Promise<void>;
    _rowsForTests(): Promise<unknown[]>;
    _insertRawForTests(type: string, payload: string): Promise<void>;
  };
}

function percentileOf(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(1, Math.ceil(fraction * sorted.length)) - 1];
}

const p50p95 = (values: readonly number[]) =>
  `p50 ${ms2(percentileOf(values, 0.5))} ms, p95 ${ms2(percentileOf(values, 0.95))} ms`;

/**
 * Cache hits and the queue's replay in Chromium (1x CPU), in the app's own SQLite worker on
 * OPFS: the student's portal is open and the bench drives the services through the test handles.
 * Once in a fresh private profile, and once in a profile saved on disk, as the app's WebView has:
 * in a private one every OPFS call crosses to the browser process, so a write there mostly
 * measures how busy that process is.
 */
async function inBrowserFigures(browser: Browser, server: AppServer, saved: boolean): Promise<void> {
  const { dashboardReply } = await import('./benchCache.ts');
  const reply = dashboardReply();
  const where = saved ? 'in the browser, saved profile' : 'in the browser';
  const options = { ...STUDENT_RESTART, throttle: false };
  await devCall(server, 'scenario', { endpoint: CACHE_ENDPOINT, mode: 'reply', data: reply });
  const tab = saved ? await Tab.openSaved(server.url, options) : await Tab.open(browser, server.url, options);
  try {
    await tab.visit();
    await tab.page.waitForFunction(() => '__zavex' in window);
    await tab.settle();
    const page = tab.page;
    if (!(await tab.databasesOnOpfs())) console.log('  (the databases may not be on OPFS in this tab)');

    // Cache hits: one read online stores the reply; offline, a hit starts no refresh.
    await page.evaluate(
      (endpoint) =>
        (window as unknown as { __zavex: ZavexHooks }).__zavex.api.getWithCache(endpoint, {
          query: { user_id: '1' },
        }),
      CACHE_ENDPOINT,
    );
    await tab.context.setOffline(true);
    await page.waitForFunction(
      () => !(window as unknown as { __zavex: ZavexHooks }).__zavex.ConnectivityService.isOnline,
    );
    const hits = await page.evaluate(
      async ([endpoint, reads]) => {
        const z = (window as unknown as { __zavex: ZavexHooks }).__zavex;
        const times: number[] = [];
        for (let i = 0; i < 50 + reads; i++) {
          const started = performance.now();
          await z.api.getWithCache(endpoint, { query: { user_id: '1' } });
          if (i >= 50) times.push(performance.now() - started);
        }
        return times;
      },
      [CACHE_ENDPOINT, CACHE_READS] as const,
    );
    await tab.context.setOffline(false);
    await page.waitForFunction(
      () => (window as unknown as { __zavex: ZavexHooks }).__zavex.ConnectivityService.isOnline,
    );
    await tab.settle();
    console.log(
      `cache hits in Chromium, ${saved ? 'saved' : 'private'} profile (${hits.length} reads of a ${kb(JSON.stringify(reply).length)} reply): ${p50p95(hits)}`,
    );
    tableNote(`cache hit, ${kb(JSON.stringify(reply).length)} reply, ${where}`, p50p95(hits));

    // The queue: rows written one by one (no pass starts on a raw write), then one replay.
    let sample: { url: string; body: string | null; type: string } | undefined;
    page.on('request', (request) => {
      if (sample || !/submit_report/.test(request.url())) return;
      sample = { url: request.url(), body: request.postData(), type: request.headers()['content-type'] ?? '' };
    });
    const queue = await page.evaluate(async (rows) => {
      const z = (window as unknown as { __zavex: ZavexHooks }).__zavex;
      const payload = JSON.stringify({
        user_id: '1',
        role: 'student',
        issue_type: 'bug',
        description: 'Queued by the bench while offline',
        additional_data: { screen: 'bench' },
      });
      const writes: number[] = [];
      for (let i = 0; i < rows; i++) {
        const started = performance.now();
        await z.OfflineSyncService._insertRawForTests('submit_report', payload);
        writes.push(performance.now() - started);
      }
      const started = performance.now();
      await z.OfflineSyncService.checkAndSync();
      const replay = performance.now() - started;
      return { writes, replay, left: (await z.OfflineSyncService._rowsForTests()).length };
    }, QUEUE_ROWS);
    console.log(
      `SQLite writes in Chromium, ${saved ? 'saved' : 'private'} profile (one queued row each): ${p50p95(queue.writes)}`,
    );
    tableNote(`SQLite write ${where} (a queued row)`, p50p95(queue.writes));
    if (!sample) throw new Error('the replay sent no report');
    // The network alone: the same request sent as many times, one after another, from the page.
    const network = await page.evaluate(
      async ([request, rows]) => {
        const started = performance.now();
        for (let i = 0; i < rows; i++) {
          const response = await fetch(request.url, {
            method: 'POST',
            headers: { 'Content-Type': request.type },
            body: request.body,
          });
          await response.text();
        }
        return performance.now() - started;
      },
      [sample, QUEUE_ROWS] as const,
    );
    const perRow = queue.replay / QUEUE_ROWS;
    const netRow = network / QUEUE_ROWS;
    console.log(
      `queue replay in Chromium, ${saved ? 'saved' : 'private'} profile: ${QUEUE_ROWS} rows in ${ms(queue.replay)} ms (${ms2(perRow)} ms a row; ` +
        `the same requests alone ${ms2(netRow)} ms a row; ${ms2(perRow - netRow)} ms a row beyond the network; ` +
        `${queue.left} rows left)`,
    );
    TABLE.push({
      figure: `queue replay, ${QUEUE_ROWS} rows, a row${saved ? ', saved profile' : ''} (floor: its request alone)`,
      app: `${ms2(perRow)} ms (${ms2(perRow - netRow)} ms beyond the network${queue.left > 0 ? `, ${queue.left} left` : ''})`,
      floor: `${ms2(netRow)} ms`,
      ratio: `${(perRow / netRow).toFixed(2)}x`,
    });
  } finally {
    await tab.close().catch(() => undefined);
    await devCall(server, 'scenario/clear', { endpoint: CACHE_ENDPOINT }).catch(() => undefined);
  }
}

// --- the chat stream ------------------------------------------------------------------

const CHAT_CHUNKS = 500;
const CHAT_ANSWER_BYTES = 30 * 1024;
const CHAT_STREAM_MS = 10_000;
const CHAT_PAIRS = 2;
/** The answer lengths at which a chunk's cost is taken. */
const CHUNK_COST_AT_KB = [5, 15, 30] as const;
/** On the empty page, a chunk's cost is its share of this many chunks' time. */
const CHUNK_WINDOW = 20;

/** A long answer as the model writes one: paragraphs, a list and code, in Markdown. */
function chatAnswer(): string {
  const block = [
    '## Step {n}: what the loop keeps\n\n',
    'A binary search keeps two indices, **low** and **high**, and halves the range on every pass. ',
    'The invariant is that the key, when present, lies between them; once they cross, it is absent.\n\n',
    '- compare the middle element with the key\n- move `low` past the middle when it is smaller\n',
    '- move `high` before it otherwise\n\n',
    '```python\ndef search(items, key):\n    low, high = 0, len(items) - 1\n    while low <= high:\n',
    '        mid = (low + high) // 2\n        if items[mid] == key:\n            return mid\n',
    '        if items[mid] < key:\n            low = mid + 1\n        else:\n            high = mid - 1\n',
    '    return -1\n```\n\n',
  ].join('');
  let text = '';
  for (let n = 1; text.length < CHAT_ANSWER_BYTES; n++) text += block.replace('{n}', String(n));
  return text.slice(0, CHAT_ANSWER_BYTES);
}

/** The monotonic clock Chromium's trace events are stamped with (both are CLOCK_MONOTONIC on Linux), in µs. */
const monotonicUs = () => Number(process.hrtime.bigint() / 1000n);

interface ChatStream {
  /** When each chunk was written, on the trace's clock (µs). */
  readonly sentAt: number[];
  /** The answer's length after each chunk, in bytes. */
  readonly lengthAfter: number[];
  /** The request that asked for it, as the floor pages send it again. */
  readonly request: ChatRequest;
}

/** Headers the browser sets itself on a fetch; the floor page's request leaves them to it. */
const BROWSER_HEADERS =
  /^(host|connection|content-length|origin|referer|user-agent|accept-encoding|accept-language|cookie|priority|pragma|cache-control|sec-.*)$/i;

interface ChatServer extends AppServer {
  readonly streams: ChatStream[];
  /** Pages the bench itself serves on the app's origin, by path. */
  readonly pages: Map<string, string>;
}

/**
 * The development backend behind a server of the bench's own: every request goes through to
 * it, except a streamed chat answer, which this server writes itself at a steady pace, and
 * the floor pages of the chat, which it serves from `pages`.
 */
async function startChatProxy(backend: AppServer): Promise<ChatServer> {
  const target = new URL(backend.url);
  const answer = chatAnswer();
  const size = Math.ceil(answer.length / CHAT_CHUNKS);
  const chunks = Array.from({ length: CHAT_CHUNKS }, (_, i) => answer.slice(i * size, (i + 1) * size));
  const streams: ChatStream[] = [];
  const pages = new Map<string, string>();
  const server: Server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      const body = Buffer.concat(parts);
      const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      const page = req.method === 'GET' ? pages.get(pathname) : undefined;
      if (page !== undefined) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(page);
        return;
      }
      let streamed = false;
      if (req.method === 'POST' && /\/ai_chat(\.php)?$/.test(pathname)) {
        try {
          streamed = (JSON.parse(body.toString()) as { stream?: unknown }).stream === true;
        } catch {
          streamed = false;
        }
      }
      if (streamed) {
        const headers = Object.fromEntries(
          Object.entries(req.headers).flatMap(([name, value]) =>
            typeof value === 'string' && !BROWSER_HEADERS.test(name) ? [[name, value]] : [],
          ),
        );
        const request: ChatRequest = { method: 'POST', path: req.url ?? pathname, headers, body: body.toString() };
        const stream: ChatStream = { sentAt: [], lengthAfter: [], request };
        streams.push(stream);
        res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
        void (async () => {
          const started = performance.now();
          let length = 0;
          for (const [index, chunk] of chunks.entries()) {
            const due = started + (index * CHAT_STREAM_MS) / CHAT_CHUNKS;
            const wait = due - performance.now();
            if (wait > 0) await sleep(wait);
            res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: chunk } }] })}\n\n`);
            length += Buffer.byteLength(chunk);
            stream.sentAt.push(monotonicUs());
            stream.lengthAfter.push(length);
          }
          res.end('data: [DONE]\n\n');
        })();
        return;
      }
      const forward = httpRequest(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      forward.on('error', () => res.destroy());
      forward.end(body);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    kind: 'bench chat server',
    requests: backend.requests,
    streams,
    pages,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly message?: string } };
}

const ANCHOR = 'bench-anchor';

/**
 * The page's main-thread tasks (the renderer main thread that worked the most), moved onto
 * the bench's clock by the anchor the page stamped into the trace at `anchorAt` (µs).
 */
function mainThreadTasks(trace: Buffer, anchorAt: number): { start: number; end: number }[] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const anchor = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === ANCHOR);
  if (!anchor) throw new Error('the trace holds no anchor to place the stream in it');
  const shift = anchorAt - anchor.ts;
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, { start: number; end: number }[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    // Older Chromium names a thread's task "RunTask", newer "ThreadControllerImpl::RunTask".
    if (!TASK_EVENTS.has(event.name) || event.ph !== 'X' || !mains.has(thread) || !event.dur) continue;
    const list = byThread.get(thread) ?? [];
    list.push({ start: event.ts + shift, end: event.ts + shift + event.dur });
    byThread.set(thread, list);
  }
  const total = (list: readonly { start: number; end: number }[]) => list.reduce((t, x) => t + x.end - x.start, 0);
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  // A task nested in another (both names at once) counts once: overlapping spans are merged.
  const merged: { start: number; end: number }[] = [];
  for (const task of busiest.sort((a, b) => a.start - b.start)) {
    const last = merged[merged.length - 1];
    if (last && task.start <= last.end) last.end = Math.max(last.end, task.end);
    else merged.push({ ...task });
  }
  return merged;
}

/** Main-thread time inside [from, to] (µs), and the longest task that overlaps it. */
function busyIn(tasks: readonly { start: number; end: number }[], from: number, to: number) {
  let busy = 0;
  let longest = 0;
  for (const task of tasks) {
    const overlap = Math.min(task.end, to) - Math.max(task.start, from);
    if (overlap <= 0) continue;
    busy += overlap;
    longest = Math.max(longest, task.end - task.start);
  }
  return { busy, longest };
}

interface ChatRun {
  readonly share: number;
  readonly longestMs: number;
  /** Main-thread ms a chunk, where the answer passes each of CHUNK_COST_AT_KB. */
  readonly perChunkMs: number[];
}

/**
 * What a chat run is timed on: the app streaming the answer; the empty chat page as long as
 * the stream; a bare page reading the same stream and drawing nothing; and the same page also
 * putting in the app's finished answer as the text reaches its blocks.
 */
type ChatSide = 'app' | 'empty' | 'read' | 'drawn';

/** What the app's run leaves for the floor pages: its chat request and its drawn answer. */
interface ChatCapture {
  readonly request: ChatRequest;
  readonly drawn: DrawnChat;
  /** Where the app's run left the mouse (on Send): a pointer over the page costs a hit test after each scroll. */
  readonly pointer: { readonly x: number; readonly y: number } | undefined;
}

const CHAT_FLOOR_PATHS = { read: '/__bench/chat-read', drawn: '/__bench/chat-drawn' } as const;
const CHAT_FLOOR_TAB: TabOptions = { selector: `[data-screen="${CHAT_FLOOR_SCREEN}"]`, throttle: true };

/**
 * Runs in the app's page once the answer is finished: the chat log as static HTML, its
 * answer's Markdown split into its top-level blocks, and the page's CSS.
 */
function captureDrawnChat(): DrawnChat {
  const log = document.querySelector('[data-screen="CodeAssistantScreen"] .chat-log');
  const answers = log?.querySelectorAll('[data-testid="chat-answer"]');
  const answer = answers?.[answers.length - 1];
  const markdown = answer?.querySelector('.ai-markdown');
  if (!log || !markdown) throw new Error('the chat shows no answer to take');
  const groups: string[] = [];
  const blocks: { group: number | null; html: string; chars: number }[] = [];
  const block = (element: Element, group: number | null) =>
    blocks.push({ group, html: element.outerHTML, chars: (element.textContent ?? '').length });
  for (const child of markdown.children) {
    if (!child.classList.contains('ai-markdown-group')) {
      block(child, null);
      continue;
    }
    groups.push((child.cloneNode(false) as Element).outerHTML);
    for (const inner of child.children) block(inner, groups.length - 1);
  }
  markdown.setAttribute('data-bench-markdown', '');
  const emptied = markdown.cloneNode(false) as Element;
  markdown.replaceWith(emptied);
  const logHtml = log.innerHTML;
  emptied.replaceWith(markdown);
  markdown.removeAttribute('data-bench-markdown');
  const sheets = [...document.styleSheets].map((sheet) => {
    if (sheet.href) return { href: sheet.href };
    try {
      return { text: [...sheet.cssRules].map((rule) => rule.cssText).join('\n') };
    } catch {
      return { text: '' };
    }
  });
  const rect = log.getBoundingClientRect();
  return {
    sheets,
    htmlAttributes: [...document.documentElement.attributes].map((item) => [item.name, item.value] as const),
    bodyClass: document.body.className,
    frameStyle: log.closest('.chat-frame')?.getAttribute('style') ?? '',
    logClass: log.className,
    logWidth: rect.width,
    logHeight: rect.height,
    logHtml,
    groups,
    blocks,
  };
}

/** Opens the code assistant of the student's portal; resolves to its screen. */
async function openChat(tab: Tab) {
  await tab.visit();
  await tab.settle();
  await tab.page.getByTestId('ai-fab').click();
  await tab.page.getByTestId('ai-menu').getByRole('button', { name: /^Code/ }).click();
  const screen = tab.page.locator('[data-screen="CodeAssistantScreen"]');
  await screen.getByRole('textbox', { name: 'Message' }).waitFor();
  await tab.settle();
  return screen;
}

/** A page's tab opened for a run: the chat's screen on the student's restart, or a floor page of the bench's. */
async function openChatSide(
  browser: Browser,
  server: ChatServer,
  side: ChatSide,
  throttle: boolean,
  capture: ChatCapture | undefined,
) {
  if (side === 'app' || side === 'empty') {
    const tab = await Tab.open(browser, server.url, { ...STUDENT_RESTART, throttle });
    try {
      return { tab, screen: await openChat(tab) };
    } catch (error) {
      await tab.close().catch(() => undefined);
      throw error;
    }
  }
  if (!capture) throw new Error('no app run gave the chat request and answer for the floor page');
  const url = new URL(CHAT_FLOOR_PATHS[side], server.url).href;
  server.pages.set(
    CHAT_FLOOR_PATHS[side],
    chatFloorHtml({
      request: capture.request,
      answerChars: CHAT_ANSWER_BYTES,
      drawn: side === 'drawn' ? capture.drawn : undefined,
    }),
  );
  const tab = await Tab.open(browser, url, { ...CHAT_FLOOR_TAB, throttle });
  try {
    await tab.visit();
    await tab.settle();
    if (capture.pointer) await tab.page.mouse.move(capture.pointer.x, capture.pointer.y);
    return { tab, screen: undefined };
  } catch (error) {
    await tab.close().catch(() => undefined);
    throw error;
  }
}

/** One streamed answer timed on one side (see ChatSide); the app's run also gives its capture. */
async function chatRun(
  browser: Browser,
  server: ChatServer,
  side: ChatSide,
  throttle: boolean,
  capture?: ChatCapture,
): Promise<ChatRun & { readonly capture?: ChatCapture }> {
  const { tab, screen } = await openChatSide(browser, server, side, throttle, capture);
  try {
    await browser.startTracing(tab.page, { categories: ['devtools.timeline', 'toplevel'] });
    // The trace's clock is not Node's: a stamp sent from here, taken at the round trip's middle, ties the two.
    const sentAnchor = monotonicUs();
    const pageAnchor = await tab.page.evaluate((label) => {
      console.timeStamp(label);
      return performance.now();
    }, ANCHOR);
    const anchorAt = (sentAnchor + monotonicUs()) / 2;
    /** A time of the page's clock (ms) on the bench's (µs). */
    const onBenchClock = (pageMs: number) => anchorAt + (pageMs - pageAnchor) * 1000;
    let from: number;
    let to: number;
    let span: number;
    let stream: ChatStream | undefined;
    let drawn: [number, number][] = [];
    const before = server.streams.length;
    if (side === 'app' && screen) {
      // Each commit that changes the answer: when, and how long its text is by then.
      await tab.page.evaluate(() => {
        const drawn: [number, number][] = [];
        (window as unknown as { __benchDrawn: [number, number][] }).__benchDrawn = drawn;
        new MutationObserver(() => {
          const answers = document.querySelectorAll('[data-testid="chat-answer"]');
          const last = answers[answers.length - 1];
          if (last) drawn.push([performance.now(), (last.textContent ?? '').length]);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await screen.getByRole('textbox', { name: 'Message' }).fill('Explain binary search step by step');
      await screen.getByRole('button', { name: 'Send' }).click();
      await screen.getByRole('button', { name: 'Send' }).waitFor();
      await tab.page.waitForFunction(
        () => {
          const send = document.querySelector('[data-screen="CodeAssistantScreen"] [aria-label="Send"]');
          return (
            send !== null &&
            !(send as HTMLButtonElement).disabled &&
            !document.querySelector('[data-testid="thinking"]')
          );
        },
        undefined,
        { timeout: 120_000, polling: 100 },
      );
    } else if (side === 'read' || side === 'drawn') {
      const received = await tab.page.evaluate(() =>
        (window as unknown as { __benchChatFloor: () => Promise<number> }).__benchChatFloor(),
      );
      if (received < CHAT_ANSWER_BYTES) throw new Error(`the floor page read ${received} of the answer's characters`);
    }
    if (side === 'empty') {
      from = monotonicUs();
      await sleep(CHAT_STREAM_MS);
      to = monotonicUs();
      span = to - from;
    } else {
      const done = monotonicUs();
      if (side === 'app')
        drawn = (
          await tab.page.evaluate(() => (window as unknown as { __benchDrawn: [number, number][] }).__benchDrawn)
        ).map(([at, length]) => [onBenchClock(at), length] as [number, number]);
      stream = server.streams[before];
      if (!stream || stream.sentAt.length < CHAT_CHUNKS) throw new Error('the page did not ask for a streamed answer');
      from = stream.sentAt[0];
      span = stream.sentAt[stream.sentAt.length - 1] - from;
      to = Math.max(done, from + span);
    }
    const tasks = mainThreadTasks(await browser.stopTracing(), anchorAt);
    if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
    if (from < tasks[0].start || from > tasks[tasks.length - 1].end)
      throw new Error("the trace's clock does not match the bench's; the stream cannot be placed in it");
    const { busy, longest } = busyIn(tasks, from, to);
    const whole = CHAT_ANSWER_BYTES / 1024;
    const perChunkMs = CHUNK_COST_AT_KB.map((atKb) => {
      if (!stream) {
        // The empty page's time over as long as the same chunks take to arrive.
        const window = (2 * CHUNK_WINDOW * CHAT_STREAM_MS * 1000) / CHAT_CHUNKS;
        return busyIn(tasks, from, from + window).busy / 1000 / (2 * CHUNK_WINDOW);
      }
      let start: number | undefined;
      let end: number | undefined;
      if (side === 'app') {
        // By what the page has drawn, not by what was sent: a page that falls behind draws the
        // chunks later than they arrive. The window is the last KB up to the answer's N KB,
        // as shares of the drawn answer's length (its Markdown marks are not drawn).
        const final = drawn.length > 0 ? drawn[drawn.length - 1][1] : 0;
        // From the last commit short of the window to the first that reaches its end, so a
        // commit that draws the whole window at once still has a span.
        start = drawn.findLast(([, length]) => length < ((atKb - 1) / whole) * final)?.[0] ?? from;
        end = drawn.find(([, length]) => length >= (atKb / whole) * final)?.[0];
      } else {
        // The floor pages keep up with the stream: the window is where the sent answer passes it.
        const sent = stream.lengthAfter;
        start = stream.sentAt[sent.findIndex((length) => length >= (atKb - 1) * 1024)];
        end = stream.sentAt[sent.findIndex((length) => length >= atKb * 1024)];
      }
      if (start === undefined || end === undefined || end <= start) return Number.NaN;
      return busyIn(tasks, start, end).busy / 1000 / (CHAT_CHUNKS / whole);
    });
    const run = { share: busy / span, longestMs: longest / 1000, perChunkMs };
    if (side !== 'app' || !stream) return run;
    // Taken after the trace, so the timed run does not pay for it.
    const send = await screen?.getByRole('button', { name: 'Send' }).boundingBox();
    const pointer = send ? { x: send.x + send.width / 2, y: send.y + send.height / 2 } : undefined;
    return { ...run, capture: { request: stream.request, drawn: await tab.page.evaluate(captureDrawnChat), pointer } };
  } finally {
    await tab.close().catch(() => undefined);
  }
}

/** The floors beside the empty chat page, each with its own rows in the table. */
const CHAT_FLOORS = [
  { side: 'read', name: 'the stream read alone' },
  { side: 'drawn', name: 'the stream read and the answer drawn by the browser' },
] as const;

/**
 * The chat stream against its floors, in turn: the empty chat page, the stream read alone, the
 * stream read and the app's finished answer drawn by the browser block by block; busy share
 * and longest task at the bench's CPU slowdown and at 1x, and a chunk's cost. Slowed down, the
 * main thread can be busy all the stream long, and a chunk's share of it is then capped at
 * the time between chunks.
 */
async function chatFigures(browser: Browser, backend: AppServer): Promise<void> {
  const server = await startChatProxy(backend);
  const sides = () => ({ app: [] as ChatRun[], floor: [] as ChatRun[], read: [] as ChatRun[], drawn: [] as ChatRun[] });
  const runs = { slow: sides(), full: sides() };
  try {
    for (const [speed, throttle] of [
      ['slow', true],
      ['full', false],
    ] as const) {
      for (let pair = 0; pair < CHAT_PAIRS; pair++) {
        const app = await chatRun(browser, server, 'app', throttle);
        runs[speed].app.push(app);
        runs[speed].floor.push(await chatRun(browser, server, 'empty', throttle));
        for (const { side } of CHAT_FLOORS)
          runs[speed][side].push(await chatRun(browser, server, side, throttle, app.capture));
      }
    }
  } finally {
    await server.close();
  }
  const label = `chat, ${kb(CHAT_ANSWER_BYTES)} in ${CHAT_CHUNKS} chunks over ${CHAT_STREAM_MS / 1000} s`;
  const pct = (values: readonly number[]) => `${(median(values) * 100).toFixed(0)} %`;
  const busyRow = (figure: string, app: readonly ChatRun[], floor: readonly ChatRun[]) =>
    TABLE.push({
      figure,
      app: pct(app.map((run) => run.share)),
      floor: pct(floor.map((run) => run.share)),
      ratio: `${(median(app.map((run) => run.share)) / median(floor.map((run) => run.share))).toFixed(2)}x`,
    });
  const chunkRow = (figure: string, appCost: readonly number[], floorCost: readonly number[]) =>
    TABLE.push({
      figure,
      app: `${ms2(median(appCost))} ms`,
      floor: `${ms2(median(floorCost))} ms`,
      ratio: median(floorCost) > 0 ? `${(median(appCost) / median(floorCost)).toFixed(2)}x` : '—',
    });
  console.log(
    `${label} (floors: the empty chat page as long; ${CHAT_FLOORS.map((floor) => floor.name).join('; ')}), ${CHAT_PAIRS} runs each:`,
  );
  for (const [speed, name] of [
    ['slow', `${CPU_SLOWDOWN}x`],
    ['full', '1x'],
  ] as const) {
    const { app, floor } = runs[speed];
    const shares = (list: readonly ChatRun[]) => list.map((run) => pct([run.share])).join(', ');
    const longests = (list: readonly ChatRun[]) => list.map((run) => ms(run.longestMs)).join(', ');
    console.log(
      `  ${name}: main thread busy: app ${shares(app)}; floor ${shares(floor)}; ` +
        `longest task: app ${longests(app)} ms; floor ${longests(floor)} ms`,
    );
    for (const { side, name: floorName } of CHAT_FLOORS)
      console.log(
        `  ${name}: ${floorName}: main thread busy ${shares(runs[speed][side])}; longest task ${longests(runs[speed][side])} ms`,
      );
    busyRow(`${label}, ${name}: main thread busy (share of the stream)`, app, floor);
    tableRow(
      `${label}, ${name}: longest task`,
      app.map((run) => run.longestMs),
      floor.map((run) => run.longestMs),
      'ms',
    );
    for (const [index, atKb] of CHUNK_COST_AT_KB.entries()) {
      const appCost = app.map((run) => run.perChunkMs[index]);
      const floorCost = floor.map((run) => run.perChunkMs[index]);
      const others = CHAT_FLOORS.map(
        ({ side, name: floorName }) =>
          `${floorName} ${runs[speed][side].map((run) => ms2(run.perChunkMs[index])).join(', ')}`,
      );
      console.log(
        `  ${name}: main-thread ms a chunk at ${atKb} KB: app ${appCost.map(ms2).join(', ')}; floor ${floorCost.map(ms2).join(', ')}; ${others.join('; ')}`,
      );
      chunkRow(`${label}, ${name}: main-thread time a chunk at ${atKb} KB`, appCost, floorCost);
    }
    for (const { side, name: floorName } of CHAT_FLOORS) {
      const other = runs[speed][side];
      busyRow(`${label}, ${name}: main thread busy (share of the stream), floor: ${floorName}`, app, other);
      tableRow(
        `${label}, ${name}: longest task, floor: ${floorName}`,
        app.map((run) => run.longestMs),
        other.map((run) => run.longestMs),
        'ms',
      );
      for (const [index, atKb] of CHUNK_COST_AT_KB.entries())
        chunkRow(
          `${label}, ${name}: main-thread time a chunk at ${atKb} KB, floor: ${floorName}`,
          app.map((run) => run.perChunkMs[index]),
          other.map((run) => run.perChunkMs[index]),
        );
    }
  }
}

// --- the reader -----------------------------------------------------------------------

const READER_PAGES = 200;
const READER_RUNS = 3;

/** A PDF of text pages in Helvetica, each page a stream of lines, with its cross-reference table. */
function textPdf(pages: number): Buffer {
  const line = 'Paging keeps a process in frames of fixed size; the page table maps each virtual page to its frame.';
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '', // the page tree, once the pages' numbers are known
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const kids: number[] = [];
  for (let page = 1; page <= pages; page++) {
    const lines = Array.from({ length: 40 }, (_, n) => `(${`Page ${page}, line ${n + 1}: ${line}`}) Tj T*`);
    const content = `BT /F1 9 Tf 12 TL 36 800 Td ${lines.join(' ')} ET`;
    objects.push(`<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`);
    const contentId = objects.length;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`,
    );
    kids.push(objects.length);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The reader's first text from a 200-page PDF (ms from "Generate" to the first chunk of its
 * text leaving for the AI) against the PDF engine alone reading the first page's text, in turn.
 */
async function readerFigures(browser: Browser, server: AppServer): Promise<void> {
  if (!existsSync(path.join(FLOOR_DIST, 'pdf.html'))) {
    const error = await buildFloor();
    if (error !== null) throw new Error(`the floor pages' vite build failed: ${error.split('\n')[0]}`);
  }
  const floorServer = await startStaticServer(FLOOR_DIST);
  const pdf = textPdf(READER_PAGES);
  const app: number[] = [];
  const floor: number[] = [];
  try {
    for (let run = 0; run < READER_RUNS; run++) {
      const tab = await Tab.open(browser, server.url, STUDENT_RESTART);
      try {
        await tab.visit();
        await tab.settle();
        const page = tab.page;
        await page.getByTestId('ai-fab').click();
        await page
          .getByTestId('ai-menu')
          .getByRole('button', { name: /^Quib AI Study Suite/ })
          .click();
        const screen = page.locator('[data-screen="ReadScreen"]');
        await screen.getByText('No note source selected yet').waitFor();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Add Files' }).click();
        await (await chooser).setFiles({ name: 'long-course.pdf', mimeType: 'application/pdf', buffer: pdf });
        await page.getByTestId('read-source').filter({ hasText: 'long-course.pdf' }).waitFor();
        await tab.settle();
        const firstSent = new Promise<number>((resolve) => {
          const listener = (request: Request) => {
            // The first request to the AI that carries the document's text (not a quota check).
            if (request.method() !== 'POST' || !/\/ai_chat(\.php)?$/.test(new URL(request.url()).pathname)) return;
            if (!(request.postData() ?? '').includes('Page 1, line 1')) return;
            page.off('request', listener);
            resolve(performance.now());
          };
          page.on('request', listener);
        });
        const started = performance.now();
        await screen.getByRole('button', { name: 'Generate Very Detailed Summary' }).click();
        const sent = await Promise.race([firstSent, sleep(120_000).then(() => null)]);
        if (sent === null) throw new Error('no text left for the AI within two minutes');
        app.push(sent - started);
      } finally {
        await tab.close().catch(() => undefined);
      }
      const floorTab = await Tab.open(browser, new URL('pdf.html', floorServer.url).href, {
        selector: '[data-screen="bench-pdf-floor"]',
        throttle: true,
      });
      try {
        await floorTab.visit();
        await floorTab.settle();
        const result = await floorTab.page.evaluate(
          (base64) => window.__benchPdfFirstPage!(base64),
          pdf.toString('base64'),
        );
        if (result.chars === 0) throw new Error("the PDF engine found no text on the floor's first page");
        floor.push(result.ms);
      } finally {
        await floorTab.close().catch(() => undefined);
      }
    }
  } finally {
    await floorServer.close();
  }
  console.log(
    `reader, a ${READER_PAGES}-page PDF (${kb(pdf.length)}; ${CPU_SLOWDOWN}x CPU slowdown): ` +
      `"Generate" to its first text sent ${app.map(ms).join(', ')} ms; the PDF engine alone, first page's text ${floor.map(ms).join(', ')} ms`,
  );
  tableRow(
    `reader's first text from a ${READER_PAGES}-page PDF (floor: the PDF engine's first page)`,
    app,
    floor,
    'ms',
  );
}

// --- tap to content from the cache ----------------------------------------------------

const TAP_RUNS = 5;

/** A screen opened by a tap, its data already in the response cache. */
interface TapScreen {
  readonly row: string;
  readonly restart: TabOptions;
  /** From the restarted app's home to the screen the tap is made on. */
  readonly before: (page: Page) => Promise<void>;
  /** What is tapped. */
  readonly tap: (page: Page) => Locator;
  /** The screen's content with its data, shown. */
  readonly content: string;
}

const studentNav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Student portal' }).getByRole('button', { name, exact: true });
const lecturerNav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name, exact: true });
const SHOWN_COURSES = '[data-tab="Courses"][data-shown="true"]';

/**
 * A portal's two course rows: its Courses tab tapped from home, showing `card`s, then the
 * first card tapped to its course detail, which shows `detail.content`.
 */
function courseRows(
  who: string,
  restart: TabOptions,
  nav: (page: Page, name: string) => Locator,
  card: string,
  detail: { readonly content: string },
): readonly TapScreen[] {
  const cards = (page: Page) => page.locator(`${SHOWN_COURSES} ${card}`);
  return [
    {
      row: `${who} courses tab`,
      restart,
      before: async () => undefined,
      tap: (page) => nav(page, 'Courses'),
      content: `${SHOWN_COURSES} ${card}`,
    },
    {
      row: `${who} course detail`,
      restart,
      before: async (page) => {
        await nav(page, 'Courses').click();
        await cards(page).first().waitFor();
      },
      tap: (page) => cards(page).first(),
      content: detail.content,
    },
  ];
}

const TAP_SCREENS: readonly TapScreen[] = [
  {
    row: "student's results",
    restart: STUDENT_RESTART,
    before: async (page) => {
      await page.getByRole('button', { name: 'Academic', exact: true }).click();
      await page.locator('[data-screen="StudentAcademicHubScreen"]').waitFor();
    },
    tap: (page) => page.locator('[data-screen="StudentAcademicHubScreen"]').getByRole('button', { name: 'Results' }),
    content: '[data-screen="StudentResultsScreen"] [data-testid="result-card"]',
  },
  ...courseRows("student's", STUDENT_RESTART, studentNav, '[data-testid="course-card"]', {
    content: '[data-screen="StudentCourseDetailScreen"] [data-testid="info-row"]',
  }),
  ...courseRows("lecturer's", LECTURER_RESTART, lecturerNav, '[data-testid="teacher-course-card"]', {
    // The section's materials are its last load from the cache.
    content: '[data-screen="TeacherCourseDetailScreen"] [data-testid="material"]',
  }),
];

/**
 * Runs in the page: clicks the element and resolves to the ms from the click to the painted
 * frame that first shows an element of the content selector (a frame painted after the rAF
 * callback, as the first-screen mark takes it).
 */
function tapUntilPainted([target, content]: readonly [HTMLElement | SVGElement, string]): Promise<number> {
  return new Promise((resolve, reject) => {
    const shown = () => [...document.querySelectorAll(content)].some((element) => element.checkVisibility());
    let seen = false;
    const check = () => {
      if (seen || !shown()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tappedAt);
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      if (!seen) reject(new Error(`nothing matched ${content} within 20 s of the tap`));
    }, 20_000);
    const tappedAt = performance.now();
    (target as HTMLElement).click();
    check();
  });
}

/**
 * Each run is a restart of one profile (its databases and response cache kept from the runs
 * before, the first of them untimed to fill them), the way to the screen the tap is made on,
 * a pause for the start-up's requests, then the tap, timed to the painted content.
 */
async function tapRuns(browser: Browser, server: AppServer, screen: TapScreen): Promise<number[]> {
  const tab = await Tab.open(browser, server.url, screen.restart);
  const times: number[] = [];
  try {
    for (let run = 0; run <= TAP_RUNS; run++) {
      await tab.visit();
      await tab.settle();
      // The tap is timed once the start-up is over: the hidden tabs are built after the home's
      // first frame, and a tap before then would time that build, not the tap.
      await tab.page.waitForFunction(
        () => ['Courses', 'Profile'].every((name) => document.querySelector(`[data-tab="${name}"] [data-screen]`)),
        undefined,
        { polling: 50 },
      );
      await tab.settle();
      await screen.before(tab.page);
      await tab.settle();
      const target = await screen.tap(tab.page).elementHandle();
      if (!target) throw new Error('nothing to tap');
      const took = await tab.page.evaluate(tapUntilPainted, [target, screen.content] as const);
      if (run > 0) times.push(took);
      await tab.settle();
      await tab.shutDown();
    }
  } finally {
    await tab.close().catch(() => undefined);
  }
  return times;
}

async function tapFigures(browser: Browser, server: AppServer): Promise<void> {
  console.log(
    `tap to content from the cache (${CPU_SLOWDOWN}x CPU slowdown, a ${PHONE.viewport.width}x${PHONE.viewport.height} phone, ` +
      `${TAP_RUNS} restarts each; ms from the click to the painted frame with the screen's data):`,
  );
  for (const screen of TAP_SCREENS) {
    try {
      const times = await tapRuns(browser, server, screen);
      console.log(
        `  ${screen.row}: median ${ms(median(times))} ms (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}); ` +
          `runs: ${times.map(ms).join(', ')}`,
      );
      tableNote(`tap to content from the cache: ${screen.row}`, `${ms(median(times))} ms`, '<= 200 ms');
    } catch (error) {
      console.log(`  ${screen.row}: not measured: ${errorLine(error)}`);
      tableNote(`tap to content from the cache: ${screen.row}`, `not measured: ${errorLine(error)}`);
    }
  }
}

// --- learning paths ----------------------------------------------------------------------

const PATH_ROW = 'learning path, 1,000 topics (floor: the same path of 10 topics)';
/**
 * Timed pairs of openings, after one untimed opening of each path. Six openings of each moved
 * the ratio of the medians between 0.95x and 1.35x from one run to the next on a busy machine;
 * the median of the pairs' own ratios over ten is steadier, and its spread shows how far it is.
 */
const PATH_PAIRS = 10;
const LONG_PATH = benchPath('bench-path-long', 'Become a data engineer, from SQL to streaming', 1_000);
const SHORT_PATH = benchPath('bench-path-short', 'Data engineering basics, from SQL to streaming', 10);
/** The opened path's title and its first topic cards, in the same frame. */
const PATH_CONTENT =
  '[data-screen="LearningPathScreen"]:has([data-testid="learn-path-request"]) [data-testid="learn-topic-card"]';

/** The part of `window.__zavex.learningStore()` the bench stores its paths through. */
interface BenchLearningStore {
  createPath(pathId: string, requestText: string, studentId: string, topics: readonly object[]): Promise<void>;
  listTopics(pathId: string): Promise<{ readonly id: string }[]>;
  upsertLessonsOutline(topicId: string, lessons: readonly object[]): Promise<void>;
  listPaths(studentId: string): Promise<{ id: string; topic_count: number; total_lessons: number }[]>;
}

/**
 * Runs in the page: stores the paths for the student through the app's own learning store,
 * replacing any earlier copy, and gives back what the learn screen then counts of each.
 */
async function storePaths([paths, studentId]: readonly [readonly BenchPath[], string]) {
  const hooks = (window as unknown as { __zavex: { learningStore(): Promise<BenchLearningStore> } }).__zavex;
  const store = await hooks.learningStore();
  for (const path of paths) {
    await store.createPath(path.id, path.requestText, studentId, path.topics);
    const topics = await store.listTopics(path.id);
    if (topics.length !== path.topics.length) throw new Error(`${path.id}: ${topics.length} topics stored`);
    for (const [index, topic] of topics.entries()) {
      const lessons = path.lessons[index];
      // The store writes an outline's exercises as a list; none is generated yet.
      if (lessons.length > 0)
        await store.upsertLessonsOutline(
          topic.id,
          lessons.map((l) => ({ ...l, exercises: [] })),
        );
    }
  }
  return (await store.listPaths(studentId)).map(({ id, topic_count, total_lessons }) => ({
    id,
    topic_count,
    total_lessons,
  }));
}

/** The restarted student's portal, home built, to the learn screen with its saved paths listed. */
async function openLearnScreen(tab: Tab, paths: readonly BenchPath[]): Promise<void> {
  await tab.visit();
  await tab.settle();
  await tab.page.waitForFunction(
    () => ['Courses', 'Profile'].every((name) => document.querySelector(`[data-tab="${name}"] [data-screen]`)),
    undefined,
    { polling: 50 },
  );
  await tab.settle();
  await tab.page.getByTestId('ai-fab').click();
  await tab.page
    .getByTestId('ai-menu')
    .getByRole('button', { name: /^Learn/ })
    .click();
  for (const path of paths)
    await tab.page.locator(`[data-testid="learn-path-card"][data-path-id="${path.id}"]`).waitFor();
  await tab.settle();
}

/**
 * One profile: the paths stored once at full speed, then each opening a restart at the bench's
 * CPU slowdown, the learn screen reached, and the tap on the path's card timed to the painted
 * frame with its title and first topic cards. The two paths take turns, in ABBA order.
 */
interface PathTimes {
  readonly long: number[];
  readonly short: number[];
  /** Per pair: the long path's opening against the short one's. */
  readonly ratios: number[];
  readonly load: readonly [number, number];
}

async function pathRuns(browser: Browser, server: AppServer): Promise<PathTimes> {
  const paths = [SHORT_PATH, LONG_PATH];
  const tab = await Tab.open(browser, server.url, { ...STUDENT_RESTART, throttle: false });
  const times: PathTimes = { long: [], short: [], ratios: [], load: [Number.NaN, Number.NaN] };
  const loadAtStart = loadavg()[0];
  try {
    await tab.visit();
    await tab.settle();
    await tab.page.waitForFunction(() => '__zavex' in window);
    const stored = await tab.page.evaluate(storePaths, [paths, DEMO_STUDENT_SESSION.user_id] as const);
    for (const path of paths) {
      const found = stored.find((each) => each.id === path.id);
      const lessons = lessonCounts(path).total;
      if (found?.topic_count !== path.topics.length || found.total_lessons !== lessons) {
        throw new Error(`${path.id} was not stored whole (${JSON.stringify(found)})`);
      }
    }
    await tab.settle();
    await tab.shutDown();
    await tab.slowCpu(true);
    const order = [
      ...paths.map((path) => ({ path, timed: false })),
      ...abbaOrder(SHORT_PATH, LONG_PATH, PATH_PAIRS).map((path) => ({ path, timed: true })),
    ];
    for (const { path, timed } of order) {
      await tab.collectGarbage();
      await openLearnScreen(tab, paths);
      const card = tab.page
        .locator(`[data-testid="learn-path-card"][data-path-id="${path.id}"]`)
        .getByRole('button', { name: path.requestText, exact: true });
      const target = await card.elementHandle();
      if (!target) throw new Error(`no card to tap for ${path.id}`);
      const took = await tab.page.evaluate(tapUntilPainted, [target, PATH_CONTENT] as const);
      const title = await tab.page
        .locator('[data-screen="LearningPathScreen"] [data-testid="learn-path-request"]')
        .textContent();
      if (title !== path.requestText) throw new Error(`the tap on ${path.id} opened "${title}"`);
      if (timed) {
        const side = path === LONG_PATH ? times.long : times.short;
        side.push(took);
        // A pair is complete once both sides have had as many openings.
        if (times.long.length === times.short.length) {
          times.ratios.push(times.long[times.long.length - 1] / times.short[times.short.length - 1]);
        }
      }
      await tab.settle();
      await tab.shutDown();
    }
  } finally {
    await tab.close().catch(() => undefined);
  }
  return { ...times, load: [loadAtStart, loadavg()[0]] };
}

async function pathFigures(browser: Browser, server: AppServer): Promise<void> {
  console.log(
    `learning path (${CPU_SLOWDOWN}x CPU slowdown, a ${PHONE.viewport.width}x${PHONE.viewport.height} phone, ` +
      `${PATH_PAIRS} restarts each in ABBA order after one untimed each; ms from the tap on the saved path to the painted frame ` +
      `with its title and first topic cards):`,
  );
  const times = await pathRuns(browser, server);
  for (const [path, runs] of [
    [LONG_PATH, times.long],
    [SHORT_PATH, times.short],
  ] as const) {
    const { total } = lessonCounts(path);
    console.log(
      `  ${path.topics.length} topics, ${total} lessons: median ${ms(median(runs))} ms ` +
        `(min ${ms(Math.min(...runs))}, max ${ms(Math.max(...runs))}); runs: ${runs.map(ms).join(', ')}`,
    );
  }
  console.log(`  long against short, per pair: ${ratioSpread(times.ratios).spread}`);
  pairedRow(PATH_ROW, times.long, times.short, times.ratios, times.load);
}

async function e2eFigures(): Promise<void> {
  const buildError = await viteBuild(['--mode', 'e2e']);
  if (buildError !== null) {
    console.log(
      `in-browser figures: not measured, vite build --mode e2e failed:\n${buildError.replace(/^/gm, '  | ')}`,
    );
    tableNote('cache hits, queue, chat, reader in the browser', 'not measured: the e2e build failed');
    return;
  }
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startAppServer(E2E_DIST);
    if (server.kind !== 'development backend') throw new Error('they need the development backend');
    // The start-up announcements would cover the screens the bench drives.
    await devCall(server, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    console.log(`(e2e build in dist-e2e/, served by the development backend at ${server.url})`);
    // Not built yet: the chat stream against an empty chat page, and the reader's first text
    // from a 200-page PDF against the PDF engine alone. Named so the table shows the gap.
    const on = { browser, server } as const;
    if (wanted('browser')) {
      for (const saved of [false, true]) {
        const stage = `cache hits and queue in the browser${saved ? ', saved profile' : ''}`;
        await runStage(stage, stage, () => inBrowserFigures(on.browser, on.server, saved));
      }
    }
    if (wanted('chat')) await runStage('chat stream', 'chat stream', () => chatFigures(on.browser, on.server));
    if (wanted('reader')) await runStage('reader', "reader's first text", () => readerFigures(on.browser, on.server));
    if (wanted('screens'))
      await runStage('tap to content', 'tap to content from the cache', () => tapFigures(on.browser, on.server));
    if (wanted('paths')) await runStage('learning path', PATH_ROW, () => pathFigures(on.browser, on.server));
  } catch (error) {
    console.log(`in-browser figures: not measured: ${errorLine(error)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  }
}

async function cacheFigures(): Promise<boolean> {
  try {
    // Loaded only here, so a broken app module costs this group alone.
    const { measureCacheHits } = await import('./benchCache.ts');
    const figures = await measureCacheHits(1000);
    console.log(
      `cache hits (${figures.reads} reads of a ${figures.replyChars}-char reply, ${kb(figures.replyChars)}): ` +
        `p50 ${ms2(figures.p50)} ms, p95 ${ms2(figures.p95)} ms, mean ${ms2(figures.mean)} ms ` +
        `(min ${ms2(figures.min)}, max ${ms2(figures.max)})`,
    );
    tableNote('cache hit in Node (node:sqlite, no worker)', `p50 ${ms2(figures.p50)} ms, p95 ${ms2(figures.p95)} ms`);
    return true;
  } catch (error) {
    console.log(`cache hits: not measured: ${errorLine(error)}`);
    return false;
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  console.log('ZAVEX benchmark');
  const browserOk = !ONLY_STAGE || RESTARTS_ONLY ? await browserFigures() : false;
  if (['browser', 'chat', 'reader', 'screens', 'paths'].some(wanted)) await e2eFigures();
  const cacheOk = RESTARTS_ONLY ? false : await cacheFigures();
  printTable();
  console.log(`(took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  if (!browserOk && !cacheOk) process.exitCode = 1;
}

await main();
