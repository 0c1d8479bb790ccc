// `npm run bench`: what the app costs on start-up and on a cached read. It prints figures and
// never judges them; it fails only when it cannot measure anything at all.
//
//   1. start-path bytes: JS and CSS the page loads before the first screen is drawn
//   2. time to first screen in headless Chromium with the CPU slowed down 4x
//   3. latency of ApiService.getWithCache hits on a ~20 KB stored reply

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Request, type Response } from 'playwright';
import { chromiumPath, CHROMIUM_ARGS } from '../test/chromium.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const FIRST_SCREEN = '[data-testid="first-screen"], [data-first-screen]';
const TIMED_RUNS = 7;
const CPU_SLOWDOWN = 4;
const PAGE_TIMEOUT_MS = 60_000;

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

/** A plain production build into dist/, the bundle that ships. Resolves to the error output on failure. */
function buildApp(): Promise<string | null> {
  return new Promise((resolve) => {
    const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
    const child = spawn(vite, ['build'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve(error.message));
    child.on('close', (code) => resolve(code === 0 ? null : output.trim().split('\n').slice(-15).join('\n')));
  });
}

// --- serving dist/ --------------------------------------------------------------------

interface AppServer {
  readonly url: string;
  readonly kind: string;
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

/** dist/ as files, and index.html for any route of the app. */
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
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The development backend when it is there (the app and its API on one origin), else a plain static server. */
async function startAppServer(dir: string): Promise<AppServer> {
  const serverFile = path.join(ROOT, 'dev-backend', 'server.ts');
  if (existsSync(serverFile)) {
    try {
      // Imported by URL so this script keeps working whatever shape that module takes.
      const mod = (await import(pathToFileURL(serverFile).href)) as { startDevBackend?: unknown };
      if (typeof mod.startDevBackend === 'function') {
        const start = mod.startDevBackend as (options: object) => Promise<{ url: string; close(): Promise<void> }>;
        const backend = await start({ port: 0, appDir: dir, quiet: true });
        return { url: new URL('/', backend.url).href, kind: 'development backend', close: () => backend.close() };
      }
    } catch (error) {
      console.log(`  (development backend unavailable: ${errorLine(error)}; using a static server)`);
    }
  }
  return startStaticServer(dir);
}

// --- the browser side -----------------------------------------------------------------

/**
 * Runs in the page before its own scripts: notes performance.now() once the first screen is
 * in the document and a frame with it has been painted. The rAF callback runs just before
 * that frame's paint, so the mark is taken in the task right after it.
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
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid', 'data-first-screen'] });
  check();
}

/** Opens the app in a fresh context (empty HTTP cache) and resolves once the first screen is drawn. */
async function openApp(browser: Browser, url: string, setUp: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  const origin = new URL(url).origin;
  let blocked = 0;
  // Only the local server is reachable: anything else the build points at is refused at once,
  // so a remote backend can neither slow a run down nor be reached.
  await context.route(
    (target) => target.origin !== origin,
    (route) => {
      blocked++;
      return route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  page.setDefaultTimeout(PAGE_TIMEOUT_MS);
  await page.addInitScript(markFirstScreen, FIRST_SCREEN);
  await setUp(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(FIRST_SCREEN, { state: 'attached' });
  await page.waitForFunction(() => window.__benchFirstScreenAt !== undefined);
  const firstScreenAt = await page.evaluate(() => window.__benchFirstScreenAt!);
  return { context, page, firstScreenAt, blocked: () => blocked };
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

async function measureStartPath(browser: Browser, url: string): Promise<StartPath> {
  const responses: Response[] = [];
  const workerUrls = new Set<string>();
  const { context, page, firstScreenAt, blocked } = await openApp(browser, url, async (page) => {
    page.on('response', (response) => responses.push(response));
    page.on('worker', (worker) => workerUrls.add(worker.url()));
  });
  try {
    // Let the rest settle (the database worker, lazy chunks) to report it next to the start path.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    // The page's own resource timeline holds what the page asked for, never what a worker
    // fetched, and gives each request's start on the same clock as the first-screen mark.
    const pageRequests = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startTime: entry.startTime })),
    );
    const startedEarly = new Set(pageRequests.filter((entry) => entry.startTime <= firstScreenAt).map((entry) => entry.url));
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
    return { startPath, alsoLoaded, firstScreenAt, blocked: blocked() };
  } finally {
    await context.close();
  }
}

async function timeFirstScreen(browser: Browser, url: string): Promise<number> {
  const { context, firstScreenAt } = await openApp(browser, url, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  });
  await context.close();
  return firstScreenAt;
}

// --- report ---------------------------------------------------------------------------

function sum(items: readonly Loaded[], field: 'raw' | 'gzip', kind?: Loaded['kind']): number {
  return items.filter((item) => kind === undefined || item.kind === kind).reduce((total, item) => total + item[field], 0);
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
    console.log(`  ${fileName(item.url).padEnd(48)} ${kb(item.raw).padStart(10)} raw ${kb(item.gzip).padStart(10)} gzipped`);
  }
  if (alsoLoaded.length > 0) {
    console.log(
      `also loaded (not on the start path): ${alsoLoaded.length} files, ${kb(sum(alsoLoaded, 'raw'))} raw, ` +
        `${kb(sum(alsoLoaded, 'gzip'))} gzipped (JS ${kb(sum(alsoLoaded, 'gzip', 'js'))}, wasm ${kb(sum(alsoLoaded, 'gzip', 'wasm'))})`,
    );
    for (const item of [...alsoLoaded].sort((a, b) => b.gzip - a.gzip)) {
      const when = item.beforeFirstScreen ? '  (requested before the first screen)' : '';
      console.log(`  ${fileName(item.url).padEnd(48)} ${kb(item.raw).padStart(10)} raw ${kb(item.gzip).padStart(10)} gzipped${when}`);
    }
  }
  if (result.blocked > 0) console.log(`  (${result.blocked} requests to other origins were refused)`);
}

async function browserFigures(): Promise<boolean> {
  const buildError = await buildApp();
  if (buildError !== null) {
    console.log(`start path: not measured, vite build failed:\n${buildError.replace(/^/gm, '  | ')}`);
    console.log('first screen: not measured, vite build failed');
    return false;
  }
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let measured = false;
  try {
    server = await startAppServer(DIST);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    console.log(`(app built into dist/, served by the ${server.kind} at ${server.url})`);

    try {
      printStartPath(await measureStartPath(browser, server.url));
      measured = true;
    } catch (error) {
      console.log(`start path: not measured: ${errorLine(error)}`);
    }

    const times: number[] = [];
    const failures: string[] = [];
    for (let run = 0; run < TIMED_RUNS; run++) {
      try {
        times.push(await timeFirstScreen(browser, server.url));
      } catch (error) {
        failures.push(errorLine(error));
      }
    }
    if (times.length > 0) {
      measured = true;
      console.log(
        `first screen (${CPU_SLOWDOWN}x CPU slowdown, ${times.length} runs): median ${ms(median(times))} ms ` +
          `(min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`,
      );
      console.log(`  runs: ${times.map(ms).join(', ')} ms`);
    } else {
      console.log('first screen: not measured');
    }
    if (failures.length > 0) console.log(`  ${failures.length} runs failed, the first: ${failures[0]}`);
  } catch (error) {
    console.log(`start path and first screen: not measured: ${errorLine(error)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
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
