import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chooseBrowserBackendPort } from './test/browserBackendPort.ts';
import { CHROMIUM_ARGS, chromiumPath } from './test/chromium.ts';

// A free port unless BROWSER_TEST_BACKEND_PORT names one, so runs side by side never share a
// backend.
const BACKEND_PORT = await chooseBrowserBackendPort();

export default defineConfig({
  plugins: [react()],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Crawl the sources up front so the browser run finds every dependency before the first
    // test, and never re-optimises mid-run (which would load a second React).
    entries: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', '!src/**/*.test.ts', '!dev-backend/**'],
    include: [
      'react',
      'react/jsx-dev-runtime',
      'react/jsx-runtime',
      'react-dom',
      'react-dom/client',
      'vitest-browser-react',
    ],
  },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/website/backend/api', '/backend/api', '/__dev', '/files'].map((path) => [
        path,
        `http://127.0.0.1:${BACKEND_PORT}`,
      ]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // This package's internal imports lack file extensions, which Node's own loader refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          setupFiles: ['test/setupNode.ts'],
          env: { TZ: 'America/New_York' },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          // The files share one development backend, whose reset and scenarios are global.
          fileParallelism: false,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['test/setupBrowser.ts'],
          globalSetup: ['test/globalSetupBrowser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
