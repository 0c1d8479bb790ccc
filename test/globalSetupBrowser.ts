import { startDevBackend, type DevBackend } from '../dev-backend/server.ts';

// Browser tests reach the development backend through the test server's proxy, so the
// app code under test calls its own origin, as it does when the backend serves the app.
export const BROWSER_TEST_BACKEND_PORT = Number(process.env.BROWSER_TEST_BACKEND_PORT ?? 5198);

let backend: DevBackend | undefined;

export async function setup() {
  backend = await startDevBackend({ port: BROWSER_TEST_BACKEND_PORT, quiet: true });
}

export async function teardown() {
  await backend?.close();
}
