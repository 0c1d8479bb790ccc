// `npm run bench`: what the app costs on start-up and on a cached read. It prints figures and
// never judges them; it fails only when it cannot measure anything at all.
//
//   1. start-path bytes: JS and CSS the page loads before the first screen is drawn
//   2. four starts of the app in Chromium at a phone's size with the CPU slowed down 4x (the
//      welcome screen on a restart, the student's dashboard on a restart with her session and
//      a warm cache, the dean's dashboard likewise, the onboarding page of a first run), each
//      timed in turn with a floor page:
//      React, MUI and the app's own SQLite worker opening the app's three databases, then one
//      card. The ratio app/floor is what the app's start-up adds to what any start costs.
//   3. the bounded waits: one start with "version.php" hanging, one with the SQLite wasm never
//      arriving, each until the welcome screen is drawn
//   4. latency of ApiService.getWithCache hits on a ~20 KB stored reply

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
  type Worker,
} from 'playwright';
import { chromiumPath, CHROMIUM_ARGS } from '../test/chromium.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const FLOOR_DIST = path.join(ROOT, 'dist-bench-floor');
const FLOOR_CONFIG = path.join(ROOT, 'scripts', 'bench-floor', 'vite.config.ts');
const FIRST_SCREEN = '[data-testid="first-screen"], [data-first-screen]';
const PAIRS = 7;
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

/** The demo student's stored session, in the form the sign-in stores it. */
const DEMO_STUDENT_SESSION = {
  user_id: '1',
  first_name: 'Amina',
  last_name: 'Bello',
  email: 'fe21a405@students.zavex.edu.ng',
  role: 'student',
  student_number: 'FE21A405',
  faculty_id: '1',
};

/** The demo dean of the rich faculty's stored session, in the form the sign-in stores it. */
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

declare global {
  interface Window {
    __benchFirstScreenAt?: number;
  }
}

// --- output ---------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)}`;
const ms2 = (value: number) => value.toFixed(2);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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
function markFirstScreen(selector: string): void {
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(selector)) return;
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
}

/** One browser profile with one page: a device that starts the app, and restarts it. */
class Tab {
  blocked = 0;
  private worker: Worker | undefined;
  private workerClosed: Promise<void> | undefined;
  /** The last shut-down's worker was still alive when the next start began. */
  private staleWorker = false;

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
    const page = await context.newPage();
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
    await page.addInitScript(markFirstScreen, options.selector);
    page.on('worker', (worker) => {
      if (!/sqlite[^/]*worker/.test(worker.url())) return;
      tab.worker = worker;
      tab.workerClosed = new Promise((resolve) => worker.once('close', () => resolve()));
    });
    if (options.throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    return tab;
  }

  /** Opens the page; resolves to the time its screen was drawn, in ms from the navigation's start. */
  async visit(): Promise<number> {
    await this.page.goto(this.url, { waitUntil: 'commit' });
    await this.page.waitForFunction(() => window.__benchFirstScreenAt !== undefined);
    return this.page.evaluate(() => window.__benchFirstScreenAt!);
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

  close(): Promise<void> {
    return this.context.close();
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

/** The files of a first run, unthrottled, sorted by whether the first screen waited for them. */
async function measureStartPath(browser: Browser, url: string): Promise<StartPath> {
  const tab = await Tab.open(browser, url, { selector: FIRST_SCREEN });
  try {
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

const SCENARIOS: readonly Scenario[] = [
  {
    title: 'welcome screen on a restart (onboarding done, no session)',
    app: { selector: '[data-screen="welcome"]', localStorage: ONBOARDING_DONE, throttle: true },
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: "student dashboard on a restart (stored session, warm cache), until the stat cards' figures are drawn",
    app: {
      selector: '[data-screen="StudentHomeScreen"] [data-testid="stat-card"]',
      localStorage: {
        ...ONBOARDING_DONE,
        'CapacitorStorage.first_login_completed': 'true',
        'CapacitorStorage.user_session': JSON.stringify(DEMO_STUDENT_SESSION),
      },
      throttle: true,
    },
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: "dean dashboard on a restart (stored session, warm cache), until the totals' figures are drawn",
    app: {
      selector: '[data-screen="DeanHomeScreen"] [data-testid="stat-value"]',
      localStorage: {
        ...ONBOARDING_DONE,
        'CapacitorStorage.user_session': JSON.stringify(DEMO_DEAN_SESSION),
      },
      throttle: true,
    },
    restart: true,
    floorLabel: 'floor page reopened, databases stored',
  },
  {
    title: 'onboarding page of a first run (new profile)',
    app: { selector: '[data-testid="onboarding-screen"]', throttle: true },
    restart: false,
    floorLabel: 'floor page in a new profile',
  },
];

interface Side {
  readonly times: number[];
  /** Per run: the databases were on OPFS, in memory, or it could not be told. */
  readonly onOpfs: (boolean | undefined)[];
  blocked: number;
}

const newSide = (): Side => ({ times: [], onOpfs: [], blocked: 0 });

/** One timed start on a tab, then the tab is left as a closed app is. */
async function timedStart(tab: Tab, side: Side): Promise<void> {
  const at = await tab.visit();
  await tab.settle();
  const onOpfs = await tab.databasesOnOpfs();
  await tab.shutDown();
  side.times.push(at);
  side.onOpfs.push(onOpfs);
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

async function freshStart(browser: Browser, url: string, options: TabOptions, side: Side): Promise<void> {
  const tab = await Tab.open(browser, url, options);
  try {
    await timedStart(tab, side);
  } finally {
    side.blocked += tab.blocked;
    await tab.close();
  }
}

interface ScenarioResult {
  readonly app: Side;
  readonly floor: Side;
  readonly failures: string[];
  /** Endpoint → how often the development backend answered it during the app's timed runs. */
  readonly answered: Map<string, number>;
}

/** App, floor, app, floor, …: whatever the machine does meanwhile falls on both sides alike. */
async function runScenario(
  browser: Browser,
  app: AppServer,
  floor: AppServer,
  scenario: Scenario,
): Promise<ScenarioResult> {
  const result: ScenarioResult = { app: newSide(), floor: newSide(), failures: [], answered: new Map() };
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
    const runs: [Side, () => Promise<void>][] = [
      [
        result.app,
        () => (appTab ? timedStart(appTab, result.app) : freshStart(browser, app.url, scenario.app, result.app)),
      ],
      [
        result.floor,
        () => (floorTab ? timedStart(floorTab, result.floor) : freshStart(browser, floor.url, FLOOR, result.floor)),
      ],
    ];
    const seenBefore = app.requests.length;
    pairs: for (let pair = 0; pair < PAIRS; pair++) {
      for (const [side, run] of runs) {
        try {
          await run();
        } catch (error) {
          result.failures.push(`${side === result.app ? 'app' : 'floor'}: ${errorLine(error)}`);
          if (result.failures.length >= MAX_FAILURES) break pairs;
          // A run cut short can leave its page half started; the next one starts from nothing.
          await appTab?.shutDown().catch(() => undefined);
          await floorTab?.shutDown().catch(() => undefined);
        }
      }
    }
    for (const { endpoint } of app.requests.slice(seenBefore))
      result.answered.set(endpoint, (result.answered.get(endpoint) ?? 0) + 1);
    result.app.blocked += appTab?.blocked ?? 0;
    result.floor.blocked += floorTab?.blocked ?? 0;
  } finally {
    for (const tab of tabs) await tab.close().catch(() => undefined);
  }
  return result;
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

function timesLine(label: string, times: readonly number[]): string {
  const head = `  ${`${label}:`.padEnd(7)}`;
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
  if (app.times.length > 0 && floor.times.length > 0) {
    console.log(`  app/floor: ${(median(app.times) / median(floor.times)).toFixed(2)}`);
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
        `${PAIRS} runs of the app and ${PAIRS} of the floor page taken in turn; ms from the navigation's start to the painted frame`,
    );
    for (const scenario of SCENARIOS) {
      try {
        if (printScenario(scenario, await runScenario(browser, server, floorServer, scenario))) measured = true;
      } catch (error) {
        console.log(`${scenario.title}: not measured: ${errorLine(error)}`);
      }
    }
    await boundFigures(browser, server);
  } catch (error) {
    console.log(`start path and first screens: not measured: ${errorLine(error)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await floorServer?.close().catch(() => undefined);
  }
  return measured;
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
    return true;
  } catch (error) {
    console.log(`cache hits: not measured: ${errorLine(error)}`);
    return false;
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  console.log('ZAVEX benchmark');
  const browserOk = await browserFigures();
  const cacheOk = await cacheFigures();
  console.log(`(took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  if (!browserOk && !cacheOk) process.exitCode = 1;
}

await main();
