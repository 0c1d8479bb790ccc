import { startDevBackend, type DevBackend } from '../dev-backend/server.ts';
import { chosenBrowserBackendPort } from './browserBackendPort.ts';

// Browser tests reach the development backend through the test server's proxy, so the
// app code under test calls its own origin, as it does when the backend serves the app. The
// proxy's target, and so the port, comes from vitest.config.ts.

let backend: DevBackend | undefined;

export async function setup() {
  backend = await startDevBackend({ port: chosenBrowserBackendPort(), quiet: true });
}

export async function teardown() {
  await backend?.close();
}
