import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './test/chromium.ts';

const PORT = Number(process.env.E2E_PORT ?? 5199);
// Developers running journeys side by side build into folders of their own.
const APP_DIR = process.env.E2E_APP_DIR ?? 'dist-e2e';
// Journeys change the backend's state, so each lane of journeys gets a backend of its own
// (ports PORT, PORT + 1, ...) and runs its files one after another.
const LANES = Math.max(1, Number(process.env.E2E_LANES ?? 3));

/** The journey files dealt out to the lanes, largest first onto the lightest lane. */
function lanesOfFiles(): string[][] {
  const dir = path.resolve(import.meta.dirname, 'e2e');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.spec.ts'))
    .map((name) => ({ name, size: statSync(path.join(dir, name)).size }))
    .sort((a, b) => b.size - a.size || (a.name < b.name ? -1 : 1));
  const lanes = Array.from({ length: LANES }, () => ({ files: [] as string[], size: 0 }));
  for (const file of files) {
    const lightest = lanes.reduce((best, lane) => (lane.size < best.size ? lane : best));
    lightest.files.push(file.name);
    lightest.size += file.size;
  }
  return lanes.map((lane) => lane.files).filter((names) => names.length > 0);
}

const lanes = lanesOfFiles();
const servers: NonNullable<PlaywrightTestConfig['webServer']> = lanes.map((_, index) => ({
  command: `node dev-backend/main.ts --port ${PORT + index} --app ${APP_DIR} --quiet`,
  url: `http://127.0.0.1:${PORT + index}/`,
  reuseExistingServer: false,
  timeout: 30_000,
  stdout: 'ignore' as const,
}));

// Journeys run against the e2e build, served with the API by the development backend on
// one origin, in the system's Chromium at a phone's size.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: lanes.length,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/New_York',
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: lanes.map((files, index) => ({
    name: `lane-${index + 1}`,
    testMatch: files,
    workers: 1,
    use: { baseURL: `http://127.0.0.1:${PORT + index}` },
  })),
  webServer: servers,
});
