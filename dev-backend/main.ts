// Starts the development backend for a demo:
//   node dev-backend/main.ts [--port N] [--app dist] [--db path] [--quiet]
// Without --app it serves the repository's dist/ when a build is there.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS } from './endpoints/signIn.ts';
import { startDevBackend } from './server.ts';

const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5180' },
    app: { type: 'string' },
    db: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}
const defaultApp = path.join(repoRoot, 'dist');
const appDir = values.app !== undefined ? path.resolve(values.app) : existsSync(defaultApp) ? defaultApp : undefined;
if (appDir !== undefined && !existsSync(appDir)) {
  console.error(`No app build at ${appDir}`);
  process.exit(2);
}

let backend: Awaited<ReturnType<typeof startDevBackend>>;
try {
  backend = await startDevBackend({ port, appDir, dbPath: values.db, quiet: values.quiet });
} catch (error) {
  // Another backend (or anything else) on the port is common on a shared machine: say what
  // to do in one line instead of a stack trace.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is in use; start with --port N`);
  process.exit(1);
}
console.log(`ZAVEX development backend: ${backend.url}/`);
console.log(appDir !== undefined ? `Serving the app from ${appDir}` : 'No app build found; serving the API only');
console.log('Demo sign-ins:');
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.role.padEnd(9)} ${account.identifier.padEnd(24)} ${account.password}`);
}

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  backend.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
