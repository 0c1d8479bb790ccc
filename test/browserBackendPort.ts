import { createServer, type AddressInfo } from 'node:net';

// The browser tests' development backend sits behind the test server's proxy, whose target is
// fixed when the config is read, before global setup starts the backend. So the port is chosen
// here, at config time, and handed on through the environment: global setup runs in the same
// process, and a second reading of the config (the browser project's own server) finds the
// port already chosen instead of choosing another.

export const BACKEND_PORT_VARIABLE = 'BROWSER_TEST_BACKEND_PORT';

/** A port given as text: a whole number from 1 to 65535, nothing else. */
export function parsePort(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,5}$/.test(trimmed)) return null;
  const port = Number(trimmed);
  return port >= 1 && port <= 65535 ? port : null;
}

/** A port on 127.0.0.1 that nothing listens on, as the system hands one out. */
export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The backend's port for this run: the one BROWSER_TEST_BACKEND_PORT names, else a free one,
 * which is then written into that variable so that everything else in this run uses it too.
 */
export async function chooseBrowserBackendPort(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const given = env[BACKEND_PORT_VARIABLE];
  if (given !== undefined && given.trim() !== '') {
    const port = parsePort(given);
    if (port === null) throw new Error(`${BACKEND_PORT_VARIABLE} is not a port: "${given}"`);
    return port;
  }
  const port = await freeLoopbackPort();
  env[BACKEND_PORT_VARIABLE] = String(port);
  return port;
}

/** The port the config chose; global setup must start the backend on this one. */
export function chosenBrowserBackendPort(env: NodeJS.ProcessEnv = process.env): number {
  const port = parsePort(env[BACKEND_PORT_VARIABLE] ?? '');
  if (port === null) {
    throw new Error(`${BACKEND_PORT_VARIABLE} is unset or not a port; vitest.config.ts chooses it before setup`);
  }
  return port;
}
